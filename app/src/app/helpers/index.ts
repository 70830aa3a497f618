export { msg } from './msg';
export { prePage } from '../navigation';
export { timeTodate, shownTime, friendlyDate, dataFormat, type TimeInput } from './dates';
export { serverTimeToMs } from './serverTime';
export { PERMISSION_DENIED_TEXT, checkPhotoPermission, checkPhotoPermissionForError, sourceFromErrorCode } from './photoPermission';
export { tip } from './tip';
export { confirm } from './confirm';
export { REAL_NAME_GATE_TEXT, MEMBERSHIP_GATE_TEXT, isVerified, isMember, realNameGate, membershipGate, recyclerGates, type RealNameDialog } from './gates';
export { holdLoading } from './blockingLoading';
export { PHOTO_LIMIT, FULL_LIST_TEXT, NOT_AN_IMAGE_TEXT, addPhotos, pickPhotos, uploadPhotos, type PhotoSource, type AddPhotosOptions } from './photoAdding';
export { oneAtATime } from './oneAtATime';
// The rules the server applies too live in one package that both import.
export { MOBILE_PATTERN, isMobile, centsToYuan, fixedYuan, shownCents, yuanToCents, typedCents, WRONG_AMOUNT_TEXT, PLATE_MAX_LENGTH, plateProblem, isIdNumber } from '@vantrel/rules';
