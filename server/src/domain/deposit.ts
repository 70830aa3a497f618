import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { refuse } from '../http/envelope.ts';
import { BillKind, credit, recordOutside } from './ledger.ts';
import { withOrderNo } from './orderNumbers.ts';
import { openPaymentOrder } from './paymentOrders.ts';

/** Deposits are paid in and moved out in whole hundreds of yuan. */
const DEPOSIT_STEP_CENTS = 10000;

function requireDepositAmount(money: number): void {
  if (!Number.isInteger(money) || money <= 0 || money % DEPOSIT_STEP_CENTS !== 0) refuse('请输入100的整倍数');
}

/** The WeChat Pay order that pays money into the deposit. */
export function payInDepositOrder(db: Db, settings: Settings, userId: number, money: number): string {
  requireDepositAmount(money);
  return openPaymentOrder(db, { userId, purpose: 'deposit', refId: 0, amount: money }, settings.paymentMinutes);
}

/** Money paid in from outside raises the deposit; the bill shows it as spending. */
export function payInDeposit(db: Db, userId: number, amount: number, orderNo: string): void {
  db.prepare('UPDATE users SET depositMoney = depositMoney + ? WHERE id = ?').run(amount, userId);
  recordOutside(db, { userId, orderNo, orderType: BillKind.deposit, remark: '缴纳保证金', amount }, 1);
}

/** Takes the amount out of the deposit now; it reaches the balance when the delay has passed. */
export function transferDeposit(db: Db, userId: number, amount: number, delayHours: number, now: number = Date.now()): void {
  requireDepositAmount(amount);
  db.transaction(() => {
    const changed = db.prepare('UPDATE users SET depositMoney = depositMoney - ? WHERE id = ? AND depositMoney >= ?')
      .run(amount, userId, amount).changes;
    if (changed === 0) refuse('保证金余额不足');
    const insert = db.prepare('INSERT INTO deposit_transfers (orderNo, userId, money, dueAt) VALUES (?, ?, ?, ?)');
    withOrderNo('D', (orderNo) => insert.run(orderNo, userId, amount, now + delayHours * 3_600_000));
  })();
}

interface DueTransfer {
  id: number;
  orderNo: string;
  userId: number;
  money: number;
}

/** Credits every transfer whose delay has passed, each exactly once. */
export function settleDueTransfers(db: Db, now: number = Date.now()): void {
  const due = prepared(db, 'SELECT id, orderNo, userId, money FROM deposit_transfers WHERE status = 0 AND dueAt <= ?').all(now) as DueTransfer[];
  const arrive = db.prepare('UPDATE deposit_transfers SET status = 1 WHERE id = ? AND status = 0');
  for (const transfer of due) {
    db.transaction(() => {
      if (arrive.run(transfer.id).changes === 0) return;
      credit(db, { userId: transfer.userId, orderNo: transfer.orderNo, orderType: BillKind.deposit, remark: '保证金转出至余额', amount: transfer.money });
    })();
  }
}
