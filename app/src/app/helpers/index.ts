export { msg } from './msg';
export { prePage } from '../navigation';
export { timeTodate, friendlyDate, dataFormat, type TimeInput } from './dates';
export { serverTimeToMs } from './serverTime';
export { MOBILE_PATTERN, isMobile } from './mobile';
export { centsToYuan, yuanToCents } from './money';
export { PERMISSION_DENIED_TEXT, checkPhotoPermission, checkPhotoPermissionForError, sourceFromErrorCode } from './photoPermission';
export { REAL_NAME_GATE_TEXT, MEMBERSHIP_GATE_TEXT, isVerified, isMember, realNameGate, membershipGate, recyclerGates, type RealNameDialog } from './gates';
