import { isMobile } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction } from '../db/query.ts';
import { localNow } from '../db/localNow.ts';
import type { ReleaseInput } from '../db/realseQueries.ts';
import { refuse } from './refusal.ts';
import { isBucketImage } from './bucketImages.ts';
import { requireCategory } from './catalogue.ts';
import { storedPosition } from './geo.ts';
import { requireRealName } from './membership.ts';
import { withOrderNo } from './orderNumbers.ts';
import { filterValue } from './promptText.ts';

export const ReleaseStatus = { review: 1, open: 2, inTrade: 3, refused: 4, cancelled: 99 } as const;

const MATCHING_NUMBERS = [0, 1, 5, 10];
const MAX_IMAGES = 9;

function releaseImages(joined: string, bucketOrigin: string): string[] {
  const images = joined.split(',').map((s) => s.trim()).filter(Boolean);
  if (images.length === 0) refuse('请上传货物图片');
  if (images.length > MAX_IMAGES) refuse('最多上传9张图片');
  if (!images.every((url) => isBucketImage(url, bucketOrigin))) refuse('图片地址有误');
  return images;
}

async function checkedRelease(db: Db, input: ReleaseInput, bucketOrigin: string) {
  const classify = await requireCategory(db, input.classify);
  if (!(input.count > 0)) refuse('请输入货物数量');
  if (!input.address.trim()) refuse('请输入货物地址');
  if (!input.linkName.trim()) refuse('请输入联系人称呼');
  if (!isMobile(input.tel)) refuse('请输入正确的联系方式');
  if (!MATCHING_NUMBERS.includes(input.matchingNumber)) refuse('允许匹配数有误');
  // Only the stored columns: the body may carry other fields.
  const { count, address, linkName, tel, matchingNumber, bedrockPrice, outsidePrice, remark } = input;
  return {
    classify, count, address, linkName, tel, matchingNumber, bedrockPrice, outsidePrice, remark,
    // Without a chosen region the form splits its prompt into the three names.
    province: filterValue(input.province),
    city: filterValue(input.city),
    district: filterValue(input.district),
    images: JSON.stringify(releaseImages(input.images, bucketOrigin)),
    ...storedPosition(input.lat, input.lng),
  };
}

/** A new release waits for the operator's review (status 1); its pictures are in the bucket of `bucketOrigin`. */
export async function createRelease(db: Db, userId: number, input: ReleaseInput, bucketOrigin: string): Promise<number> {
  await requireRealName(db, userId);
  const release = await checkedRelease(db, input, bucketOrigin);
  // A taken number answers no row, and withOrderNo tries another.
  const id = await withOrderNo('R', async (orderNoo) => (await db.insertInto('realses').values({ ...release, userId, orderNoo })
    .onConflict((conflict) => conflict.column('orderNoo').doNothing()).returning('id').executeTakeFirst())?.id);
  return Number(id);
}

/** Closes the release's applications still waiting for an answer (it was cancelled, or it is full). */
export async function closeOpenApplications(db: Db, realseId: number): Promise<void> {
  await db.updateTable('matches').set({ status: 99, closeTime: localNow })
    .where('realseId', '=', realseId).where('status', '=', 0).execute();
}

interface ReleaseState {
  id: number;
  userId: number;
  status: number;
}

async function hasAgreedMatch(db: Db, realseId: number): Promise<boolean> {
  const agreed = await db.selectFrom('matches').select('id').where('realseId', '=', realseId).where('status', '=', 1).executeTakeFirst();
  return agreed !== undefined;
}

/**
 * Withdraws the owner's releases named by their order numbers, all or none. A release in trade
 * (in state 3, or with an agreed match) or already cancelled stays as it is and refuses the call.
 */
export async function cancelReleases(db: Db, userId: number, orderNos: string[]): Promise<void> {
  await inTransaction(db, async (tx) => {
    for (const orderNoo of new Set(orderNos)) {
      const release: ReleaseState | undefined = await tx.selectFrom('realses').select(['id', 'userId', 'status'])
        .where('orderNoo', '=', orderNoo).executeTakeFirst();
      if (!release || release.userId !== userId) refuse('发布不存在或无权操作');
      if (release.status === ReleaseStatus.cancelled) refuse('该发布已取消');
      if (release.status === ReleaseStatus.inTrade || await hasAgreedMatch(tx, release.id)) refuse('交易中的货物不能取消');
      await tx.updateTable('realses').set({ status: ReleaseStatus.cancelled }).where('id', '=', release.id).execute();
      await closeOpenApplications(tx, release.id);
    }
  });
}
