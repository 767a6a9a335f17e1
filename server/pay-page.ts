// The online payment page the app opens in the system browser to top up the wallet. It takes the
// amount in rials and the user name, asks for confirmation, and on confirmation credits the wallet
// with a movement in (Direction 1) of the amount in toman. Anyone can open the page with any user
// name, so it shows only enough of the account for its owner to recognise it.
//
// A page to confirm is kept (a pending payment) only for an account signed in: the app signed in
// from the same address in the last SIGNED_IN_HOURS (the browser runs on the phone beside it), or
// the password typed on the page itself. Otherwise the page asks for the password and keeps
// nothing. An account has at most MAX_OPEN pages open, the oldest giving way, and a page left
// unconfirmed lapses after PENDING_MINUTES.
import { randomBytes } from 'node:crypto';
import { findUser, type UserRow } from './accounts';
import type { CredentialCheck } from './credentials';
import type { Db } from './database';
import { mobileRule } from './inputs';
import { persianDateTime, toPersianDigits } from './persian-dates';
import { Refusal } from './refusal';

/** Largest amount the page takes, in rials. */
const MAX_RIALS = 1e12;
/** How long a page can be confirmed after it was opened. */
const PENDING_MINUTES = 30;
const PENDING_MS = PENDING_MINUTES * 60_000;
/** Pages an account may have open at once. */
const MAX_OPEN = 3;
/** A sign-in of the app from the page's address this recent lets the page be confirmed at once. */
const SIGNED_IN_HOURS = 24;
const SIGNED_IN_MS = SIGNED_IN_HOURS * 3600_000;

function escapeHtml(text: string): string {
  const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}

/** Thousands grouped by commas, Latin digits, at most three decimals. */
export function groupThousands(amount: number): string {
  return amount.toLocaleString('en-US', { maximumFractionDigits: 3 });
}

const STYLE = `
body{margin:0;font-family:Vazir,Tahoma,Helvetica,Arial,sans-serif;background:#f4f6fb;color:#222}
main{max-width:420px;margin:40px auto;padding:24px;background:#fff;border-radius:14px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:1.3em;margin:0 0 16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 20px}
dt{color:#666}dd{margin:0;font-weight:bold}
.ltr{direction:ltr;unicode-bidi:embed}
label{display:block;margin:0 0 6px;color:#666}
input[type=password]{display:block;width:100%;box-sizing:border-box;margin:0 0 16px;padding:10px;font:inherit;border:1px solid #bbb;border-radius:10px}
button{width:100%;padding:12px;font:inherit;font-size:1.1em;color:#fff;background:#2e7d32;border:0;border-radius:10px;cursor:pointer}
.ok{color:#2e7d32}.error{color:#c62828}
p.hint{color:#666;font-size:.9em}
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body>
</html>`;
}

export interface PageAnswer {
  status: number;
  html: string;
}

function errorPage(status: number, message: string): PageAnswer {
  return {
    status,
    html: page('خطا در پرداخت', `<h1 class="error">پرداخت انجام نشد</h1><p>${escapeHtml(message)}</p>
<p class="hint">هیچ مبلغی از حساب شما کسر یا به کیف پول اضافه نشد.</p>`),
  };
}

/** A whole, positive number of rials in plain digits; the rial has no fractions. */
function parseRials(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^[1-9][0-9]{0,12}$/.test(text)) return undefined;
  const rials = Number(text);
  return rials <= MAX_RIALS ? rials : undefined;
}

/** The first letter of the name, the rest hidden. */
function maskedName(firstName: string, lastName: string): string {
  const first = Array.from(`${firstName} ${lastName}`.trim())[0] ?? '';
  return `${first}***`;
}

/** Only the last two digits of the user name. */
function maskedNumber(username: string): string {
  return `${'•'.repeat(Math.max(0, username.length - 2))}${username.slice(-2)}`;
}

/** Pages opened and never confirmed are dropped once they can no longer be confirmed. */
function dropLapsed(db: Db, now: Date): void {
  db.prepare('DELETE FROM payments WHERE ConfirmedAt IS NULL AND CreatedAt <= ?').run(
    new Date(now.getTime() - PENDING_MS).toISOString(),
  );
}

/** The page for a form that could not be read. */
export function badFormPage(): PageAnswer {
  return errorPage(400, 'درخواست پرداخت نامعتبر است.');
}

/** The page for a form too large to read. */
export function tooLargePage(): PageAnswer {
  return errorPage(413, 'اطلاعات ارسال‌شده بیش از حد بزرگ است.');
}

/** Who opens the page, and the check their password goes through. */
export interface PageCaller {
  address: string;
  credentials: CredentialCheck;
}

function accountOf(db: Db, username: unknown): UserRow | undefined {
  return typeof username === 'string' && mobileRule.form?.test(username) ? findUser(db, username) : undefined;
}

/** The name, number and amount every page shows. */
function summary(user: UserRow, rials: number): string {
  return `<dl>
<dt>نام</dt><dd>${escapeHtml(maskedName(user.FirstName, user.LastName))}</dd>
<dt>نام کاربری</dt><dd><span class="ltr">${escapeHtml(maskedNumber(user.Username))}</span></dd>
<dt>مبلغ</dt><dd><span class="ltr">${groupThousands(rials)}</span> ریال</dd>
</dl>`;
}

/** The page that asks for the account's password first; it keeps nothing. */
function signInPage(user: UserRow, rials: number, status = 200, refusal?: string): PageAnswer {
  return {
    status,
    html: page('پرداخت آنلاین', `<h1>پرداخت آنلاین و افزایش موجودی</h1>
${summary(user, rials)}
${refusal ? `<p class="error">${escapeHtml(refusal)}</p>` : ''}
<form method="post" action="./">
<input type="hidden" name="OrderPayPrice" value="${rials}">
<input type="hidden" name="Username" value="${escapeHtml(user.Username)}">
<label for="password">رمز عبور حساب را وارد کنید</label>
<input id="password" class="ltr" type="password" name="Password" inputmode="numeric" autocomplete="current-password" required>
<button type="submit">ادامه</button>
</form>`),
  };
}

/** Keeps a page to confirm for a signed-in account and shows it. */
function confirmationPage(db: Db, user: UserRow, rials: number, now: Date): PageAnswer {
  const token = randomBytes(16).toString('hex');
  db.transaction(() => {
    dropLapsed(db, now);
    // The account's newest pages stay, this one among them; older ones give way.
    db.prepare(
      `DELETE FROM payments WHERE UserID = @user AND ConfirmedAt IS NULL AND rowid NOT IN
         (SELECT rowid FROM payments WHERE UserID = @user AND ConfirmedAt IS NULL ORDER BY CreatedAt DESC, rowid DESC LIMIT @keep)`,
    ).run({ user: user.UserID, keep: MAX_OPEN - 1 });
    db.prepare('INSERT INTO payments (Token, UserID, Rials, CreatedAt) VALUES (?, ?, ?, ?)').run(
      token,
      user.UserID,
      rials,
      now.toISOString(),
    );
  })();
  return {
    status: 200,
    html: page('پرداخت آنلاین', `<h1>پرداخت آنلاین و افزایش موجودی</h1>
${summary(user, rials)}
<form method="post" action="./confirm">
<input type="hidden" name="Token" value="${escapeHtml(token)}">
<button type="submit">تایید و پرداخت</button>
</form>
<p class="hint">این صفحه تا ${toPersianDigits(String(PENDING_MINUTES))} دقیقه قابل تایید است. برای انصراف، آن را ببندید.</p>`),
  };
}

/** The page opened from the app: the confirmation for a signed-in account, else the password first. */
export function paymentPage(db: Db, query: Record<string, unknown>, now: Date, caller: PageCaller): PageAnswer {
  const rials = parseRials(query.OrderPayPrice);
  if (rials === undefined) return errorPage(400, 'مبلغ پرداخت نامعتبر است.');
  const user = accountOf(db, query.Username);
  if (!user) return errorPage(404, 'کاربری با این نام کاربری یافت نشد.');
  if (!caller.credentials.signedInWithin(user.Username, caller.address, SIGNED_IN_MS)) return signInPage(user, rials);
  return confirmationPage(db, user, rials, now);
}

/** The password typed on the page: right, the confirmation; wrong, the same page saying why. */
export async function signInOnPage(db: Db, form: Record<string, unknown>, now: Date, caller: PageCaller): Promise<PageAnswer> {
  const rials = parseRials(form.OrderPayPrice);
  const user = accountOf(db, form.Username);
  if (rials === undefined || !user) return badFormPage();
  try {
    await caller.credentials.check({ Username: user.Username, Password: form.Password }, caller.address);
  } catch (error) {
    if (error instanceof Refusal) return signInPage(user, rials, 403, error.message);
    throw error;
  }
  return confirmationPage(db, user, rials, now);
}

/** Completes a pending payment: credits the wallet once, in toman. */
export function confirmPayment(db: Db, form: Record<string, unknown>, now: Date): PageAnswer {
  const token = typeof form.Token === 'string' ? form.Token : '';
  const pending = db.prepare('SELECT * FROM payments WHERE Token = ?').get(token) as
    | { Token: string; UserID: number; Rials: number; CreatedAt: string; ConfirmedAt: string | null }
    | undefined;
  if (!pending) return errorPage(400, 'درخواست پرداخت یافت نشد.');
  if (pending.ConfirmedAt) return errorPage(409, 'این پرداخت قبلا انجام شده است.');
  if (now.getTime() - Date.parse(pending.CreatedAt) >= PENDING_MS) {
    dropLapsed(db, now);
    return errorPage(410, 'مهلت این پرداخت به پایان رسیده است؛ لطفا دوباره از برنامه اقدام کنید.');
  }
  const toman = Math.round((pending.Rials / 10) * 1000) / 1000;
  db.transaction(() => {
    db.prepare('UPDATE payments SET ConfirmedAt = ? WHERE Token = ?').run(now.toISOString(), token);
    db.prepare(
      `INSERT INTO wallet (UserID, OrderPayPrice, Direction, OrderID, PaidAt, OrderPayDatePaidStr)
       VALUES (?, ?, 1, NULL, ?, ?)`,
    ).run(pending.UserID, toman, now.toISOString(), persianDateTime(now));
  })();
  // The balance is not shown: whoever holds the page is not necessarily the account's owner.
  return {
    status: 200,
    html: page('پرداخت موفق', `<h1 class="ok">پرداخت با موفقیت انجام شد</h1>
<dl>
<dt>مبلغ</dt><dd><span class="ltr">${groupThousands(toman)}</span> تومان</dd>
</dl>
<p class="hint">اکنون می‌توانید این صفحه را ببندید و به برنامه بازگردید.</p>`),
  };
}
