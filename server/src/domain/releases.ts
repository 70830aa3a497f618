import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { refuse } from '../http/envelope.ts';
import { isBucketImage } from './bucketImages.ts';
import { requireCategory } from './catalogue.ts';
import { storedPosition } from './geo.ts';
import { requireRealName } from './membership.ts';
import { isMobilePhone } from './mobilePhone.ts';
import { withOrderNo } from './orderNumbers.ts';
import { filterValue } from './promptText.ts';

export const ReleaseStatus = { review: 1, open: 2, inTrade: 3, refused: 4, cancelled: 99 } as const;

const MATCHING_NUMBERS = [0, 1, 5, 10];
const MAX_IMAGES = 9;

export interface ReleaseInput {
  classify: string;
  count: number;
  address: string;
  linkName: string;
  tel: string;
  images: string;
  matchingNumber: number;
  bedrockPrice: number;
  outsidePrice: number;
  remark: string;
  province: string;
  city: string;
  district: string;
  lat: string;
  lng: string;
}

function releaseImages(joined: string, bucketOrigin: string): string[] {
  const images = joined.split(',').map((s) => s.trim()).filter(Boolean);
  if (images.length === 0) refuse('请上传货物图片');
  if (images.length > MAX_IMAGES) refuse('最多上传9张图片');
  if (!images.every((url) => isBucketImage(url, bucketOrigin))) refuse('图片地址有误');
  return images;
}

function checkedRelease(db: Db, input: ReleaseInput, bucketOrigin: string) {
  const classify = requireCategory(db, input.classify);
  if (!(input.count > 0)) refuse('请输入货物数量');
  if (!input.address.trim()) refuse('请输入货物地址');
  if (!input.linkName.trim()) refuse('请输入联系人称呼');
  if (!isMobilePhone(input.tel)) refuse('请输入正确的联系方式');
  if (!MATCHING_NUMBERS.includes(input.matchingNumber)) refuse('允许匹配数有误');
  return {
    ...input,
    classify,
    // Without a chosen region the form splits its prompt into the three names.
    province: filterValue(input.province),
    city: filterValue(input.city),
    district: filterValue(input.district),
    images: JSON.stringify(releaseImages(input.images, bucketOrigin)),
    ...storedPosition(input.lat, input.lng),
  };
}

/** A new release waits for the operator's review (status 1); its pictures are in the bucket of `bucketOrigin`. */
export function createRelease(db: Db, userId: number, input: ReleaseInput, bucketOrigin: string): number {
  requireRealName(db, userId);
  const row = checkedRelease(db, input, bucketOrigin);
  const insert = db.prepare(`INSERT INTO realses (orderNoo, userId, classify, count, address, linkName, tel, images,
      matchingNumber, bedrockPrice, outsidePrice, remark, province, city, district, lat, lng)
    VALUES (@orderNoo, @userId, @classify, @count, @address, @linkName, @tel, @images, @matchingNumber,
      @bedrockPrice, @outsidePrice, @remark, @province, @city, @district, @lat, @lng)`);
  const info = withOrderNo('R', (orderNoo) => insert.run({ ...row, userId, orderNoo }));
  return Number(info.lastInsertRowid);
}

/** Closes the release's applications still waiting for an answer (it was cancelled, or it is full). */
export function closeOpenApplications(db: Db, realseId: number): void {
  prepared(db, "UPDATE matches SET status = 99, closeTime = datetime('now', 'localtime') WHERE realseId = ? AND status = 0").run(realseId);
}

interface ReleaseState {
  id: number;
  userId: number;
  status: number;
}

/**
 * Withdraws the owner's releases named by their order numbers, all or none. A release in trade
 * (in state 3, or with an agreed match) or already cancelled stays as it is and refuses the call.
 */
export function cancelReleases(db: Db, userId: number, orderNos: string[]): void {
  const find = db.prepare('SELECT id, userId, status FROM realses WHERE orderNoo = ?');
  const agreedMatch = db.prepare('SELECT 1 FROM matches WHERE realseId = ? AND status = 1');
  const cancel = db.prepare('UPDATE realses SET status = 99 WHERE id = ?');
  db.transaction(() => {
    for (const orderNoo of new Set(orderNos)) {
      const release = find.get(orderNoo) as ReleaseState | undefined;
      if (!release || release.userId !== userId) refuse('发布不存在或无权操作');
      if (release.status === ReleaseStatus.cancelled) refuse('该发布已取消');
      if (release.status === ReleaseStatus.inTrade || agreedMatch.get(release.id)) refuse('交易中的货物不能取消');
      cancel.run(release.id);
      closeOpenApplications(db, release.id);
    }
  })();
}
