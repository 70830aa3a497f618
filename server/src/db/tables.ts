// Written by `npm run db:types -w server` from the migrated schema; do not edit by hand.
import type { Generated } from 'kysely';

export interface AdvertsTable {
  id: Generated<number>;
  image: string;
  url: Generated<string>;
  sort: Generated<number>;
}

export interface AreaPricesTable {
  id: Generated<number>;
  province: string;
  city: string;
  district: string;
  classify: string;
  lowPrice: number;
  highPrice: number;
  createTime: Generated<string>;
}

export interface BillsTable {
  id: Generated<number>;
  userId: number;
  orderNo: string;
  orderType: number;
  type: number;
  count: number;
  balanceChange: Generated<number>;
  remark: string;
  createTime: Generated<string>;
}

export interface ChangeLogFloorsTable {
  log: string;
  prunedXid: number;
}

export interface CheckInsTable {
  userId: number;
  day: string;
  time: Generated<string>;
}

export interface ClassifyTable {
  id: Generated<number>;
  name: string;
  sort: Generated<number>;
}

export interface CollectsTable {
  userId: number;
  recycleBinId: number;
  createTime: Generated<string>;
}

export interface ConsoleSessionsTable {
  tokenHash: string;
  expiresAt: number;
}

export interface DepositTransfersTable {
  id: Generated<number>;
  orderNo: string;
  userId: number;
  money: number;
  dueAt: number;
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface InformationArticlesTable {
  id: Generated<number>;
  classifyId: number;
  title: string;
  image: Generated<string>;
  content: string;
  createTime: Generated<string>;
}

export interface InformationClassifyTable {
  id: Generated<number>;
  name: string;
  sort: Generated<number>;
}

export interface LoginEventsTable {
  scope: string;
  key: string;
  time: number;
}

export interface MatchesTable {
  id: Generated<number>;
  realseId: number;
  sellUserId: number;
  buyUserId: number;
  appliedBy: string;
  status: Generated<number>;
  createTime: Generated<string>;
  agreeTime: string | null;
  closeTime: string | null;
}

export interface MigrationsTable {
  name: string;
  applied_at: string;
}

export interface NoticesTable {
  id: Generated<number>;
  content: string;
  createTime: Generated<string>;
}

export interface OrdersTable {
  id: Generated<number>;
  orderNo: string;
  matchId: number;
  sellUserId: number;
  buyUserId: number;
  isSellWrite: Generated<number>;
  sellClassify: Generated<string>;
  sellMoney: Generated<number>;
  sellType: Generated<number>;
  sellCount: Generated<number>;
  isBuyWrite: Generated<number>;
  buyClassify: Generated<string>;
  buyMoney: Generated<number>;
  buyType: Generated<number>;
  buyCount: Generated<number>;
  commission: Generated<number>;
  encourage: Generated<number>;
  payType: number | null;
  status: Generated<number>;
  paidTime: string | null;
  completeTime: string | null;
  createTime: Generated<string>;
}

export interface PaymentsTable {
  id: Generated<number>;
  orderString: string;
  userId: number;
  purpose: string;
  refId: Generated<number>;
  amount: number;
  status: Generated<number>;
  expiresAt: number;
  paidTime: string | null;
  createTime: Generated<string>;
}

export interface PersonalNoticesTable {
  id: Generated<number>;
  userId: number;
  title: string;
  content: string;
  isRead: Generated<number>;
  createTime: Generated<string>;
}

export interface PushOutboxTable {
  id: Generated<number>;
  userId: number;
  cid: string;
  title: string;
  text: string;
  type: string;
  recordId: number;
  time: Generated<string>;
}

export interface RealAuthsTable {
  id: Generated<number>;
  userId: number;
  realName: string;
  idNumber: string;
  realMobilePhone: string;
  idCardValidity: Generated<string>;
  idCardFront: string;
  idCardBack: string;
  faceImage: Generated<string>;
  carCard: Generated<string>;
  status: Generated<number>;
  reason: Generated<string>;
  createTime: Generated<string>;
  reviewTime: string | null;
}

export interface RealseIndexChangesTable {
  seq: Generated<number>;
  realseId: number;
  loggedAt: Generated<number>;
  xid: Generated<number>;
}

export interface RealsesTable {
  id: Generated<number>;
  orderNoo: string;
  userId: number;
  classify: string;
  count: number;
  address: string;
  linkName: string;
  tel: string;
  images: Generated<string>;
  matchingNumber: Generated<number>;
  bedrockPrice: Generated<number>;
  outsidePrice: Generated<number>;
  remark: Generated<string>;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  lat: number | null;
  lng: number | null;
  status: Generated<number>;
  failReason: Generated<string>;
  reviewTime: string | null;
  createTime: Generated<string>;
}

export interface RecoveriesTable {
  id: Generated<number>;
  userId: number;
  classifyName: string;
  isUrgent: Generated<number>;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  lat: number | null;
  lng: number | null;
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface RecycleBinPricesTable {
  id: Generated<number>;
  recycleBinId: number;
  classify: string;
  image: Generated<string>;
  lowPrice: number;
  highPrice: number;
  freight: Generated<number>;
  createTime: Generated<string>;
}

export interface RecycleBinsTable {
  id: Generated<number>;
  name: string;
  image: Generated<string>;
  images: Generated<string>;
  classify: Generated<string>;
  classifyName: Generated<string>;
  label: Generated<string>;
  star: Generated<number>;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  districtId: Generated<string>;
  address: Generated<string>;
  lat: number;
  lng: number;
  tel: Generated<string>;
  createTime: Generated<string>;
}

export interface RowChangesTable {
  seq: Generated<number>;
  tableName: string;
  rowKey: string;
  loggedAt: number;
  xid: Generated<number>;
}

export interface ServiceEventsTable {
  id: Generated<number>;
  userId: number;
  kind: string;
  createTime: Generated<string>;
}

export interface SessionsTable {
  token: string;
  userId: number;
  expiresAt: number;
  id: Generated<number>;
  liveStream: Generated<string>;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobilePhone: string;
  codeHash: string;
  salt: string;
  sentAt: number;
  expiresAt: number;
  tries: Generated<number>;
  usedAt: number | null;
  address: Generated<string>;
}

export interface SmsOutboxTable {
  id: Generated<number>;
  mobilePhone: string;
  code: string;
  time: Generated<string>;
}

export interface UploadPoliciesTable {
  id: string;
  userId: number;
  expiresAt: number;
  uses: Generated<number>;
}

export interface UploadedKeysTable {
  objectKey: string;
  userId: number;
  time: number;
}

export interface UploadsTable {
  id: Generated<number>;
  userId: number;
  time: number;
}

export interface UserEventsTable {
  id: Generated<number>;
  userId: number;
  type: string;
  recordId: number;
  text: string;
  createTime: Generated<string>;
  loggedAt: number;
  pushed: Generated<number>;
}

export interface UsersTable {
  id: Generated<number>;
  mobilePhone: string;
  nickName: Generated<string>;
  headImage: Generated<string>;
  images: Generated<string>;
  years: Generated<number>;
  carCard: Generated<string>;
  province: Generated<string>;
  city: Generated<string>;
  district: Generated<string>;
  isReal: Generated<number>;
  isVip: Generated<number>;
  vipLevel: Generated<number>;
  vipName: Generated<string>;
  vipTime: string | null;
  balance: Generated<number>;
  depositMoney: Generated<number>;
  passwordHash: string | null;
  payPasswordHash: string | null;
  weixinAccount: string | null;
  weixinOpenId: string | null;
  weixinName: string | null;
  isbandingweixin: Generated<number>;
  clientId: string | null;
  lat: number | null;
  lng: number | null;
  createTime: Generated<string>;
  seenNoticeId: Generated<number>;
}

export interface VipOrdersTable {
  id: Generated<number>;
  orderNo: string;
  userId: number;
  planId: number;
  months: number;
  money: number;
  payType: number | null;
  status: Generated<number>;
  storeTransactionId: string | null;
  paidTime: string | null;
  createTime: Generated<string>;
}

export interface VipPlanOptionsTable {
  id: Generated<number>;
  planId: number;
  months: number;
  money: number;
}

export interface VipPlansTable {
  id: Generated<number>;
  name: string;
  level: number;
  storeProductId: string | null;
  storeMonths: Generated<number>;
  sort: Generated<number>;
}

export interface WithdrawalsTable {
  id: Generated<number>;
  orderNo: string;
  userId: number;
  money: number;
  status: Generated<number>;
  reason: Generated<string>;
  reviewTime: string | null;
  createTime: Generated<string>;
  weixinOpenId: Generated<string>;
}

export interface Database {
  adverts: AdvertsTable;
  area_prices: AreaPricesTable;
  bills: BillsTable;
  change_log_floors: ChangeLogFloorsTable;
  check_ins: CheckInsTable;
  classify: ClassifyTable;
  collects: CollectsTable;
  console_sessions: ConsoleSessionsTable;
  deposit_transfers: DepositTransfersTable;
  information_articles: InformationArticlesTable;
  information_classify: InformationClassifyTable;
  login_events: LoginEventsTable;
  matches: MatchesTable;
  migrations: MigrationsTable;
  notices: NoticesTable;
  orders: OrdersTable;
  payments: PaymentsTable;
  personal_notices: PersonalNoticesTable;
  push_outbox: PushOutboxTable;
  real_auths: RealAuthsTable;
  realse_index_changes: RealseIndexChangesTable;
  realses: RealsesTable;
  recoveries: RecoveriesTable;
  recycle_bin_prices: RecycleBinPricesTable;
  recycle_bins: RecycleBinsTable;
  row_changes: RowChangesTable;
  service_events: ServiceEventsTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_outbox: SmsOutboxTable;
  upload_policies: UploadPoliciesTable;
  uploaded_keys: UploadedKeysTable;
  uploads: UploadsTable;
  user_events: UserEventsTable;
  users: UsersTable;
  vip_orders: VipOrdersTable;
  vip_plan_options: VipPlanOptionsTable;
  vip_plans: VipPlansTable;
  withdrawals: WithdrawalsTable;
}
