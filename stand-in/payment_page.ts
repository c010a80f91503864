// The stand-in payment gateway's page, shared by the store's and the plans' checkouts.
import type { Lang, Texts } from './catalogue.ts';
import type { StandInAnswer, StandInRequest } from './router.ts';
import { localised } from './state.ts';

export type PaymentTexts = Record<'payTitle' | 'amount' | 'pay' | 'cancel' | 'toman' | 'unknownPayment', Texts>;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The page of one waiting payment in the language its "lang" query names: the amount, and the
 * links "Pay" (`base`/done) and "Cancel" (`base`/cancel). No amount: the payment is unknown (404).
 * `detail` is a line of text above the amount.
 */
export function paymentPageAnswer(req: StandInRequest, texts: PaymentTexts, amount: number | null, base: string, detail = ''): StandInAnswer {
  const lang: Lang = req.query.get('lang') === 'fa' ? 'fa' : 'en';
  const t = (key: keyof PaymentTexts) => escapeHtml(localised(texts[key], lang));
  const head = `<!doctype html><html lang="${lang}" dir="${lang === 'fa' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${t('payTitle')}</title></head>`;
  if (amount === null) return { status: 404, contentType: 'text/html; charset=utf-8', body: `${head}<body><p>${t('unknownPayment')}</p></body></html>` };
  const html =
    `${head}<body style="font-family:sans-serif;padding:24px"><h1>${t('payTitle')}</h1>` +
    (detail === '' ? '' : `<p id="detail">${escapeHtml(detail)}</p>`) +
    `<p>${t('amount')}: <strong id="amount">${amount.toLocaleString('en-US')}</strong> ${t('toman')}</p>` +
    `<p><a id="pay" href="${base}/done">${t('pay')}</a> &nbsp; <a id="cancel" href="${base}/cancel">${t('cancel')}</a></p></body></html>`;
  return { contentType: 'text/html; charset=utf-8', body: html };
}
