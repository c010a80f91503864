/*
 * Turns the account's figures into card texts and lays them out as a column for both profile
 * editors. Two pure functions map a nullable user to a value and a unit, and AccountCards spreads
 * their results into ChargeCard, so their property names must match that card's props.
 */
import { copyToClipboard } from '../../core/platform/clipboard.ts';
import type { Language } from '../../core/localization/language/language.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { useHolder } from '../../core/state/holders.tsx';
import { Settings } from '../../core/storage/settings.ts';
import { localDigits } from '../../core/helper/digits.ts';
import { Product } from '../../data/product.ts';
import type { User } from '../../data/user.ts';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { ChargeCard } from '../../widget/card/support_cards.tsx';

/** The subscription card's value and unit: the days the server gave, "None" when none are left. */
export function subscriptionValue(user: User | null, l: Language): { value: string; unit: string } {
  // A missing user and a missing day count both fold to null, which leaves the card blank instead
  // of claiming that no days are left.
  const d = user?.subscriptionRemainingDays ?? null;
  if (d === null) return { value: '', unit: '' };
  // Catches negative counts too: -3 reads "None", not "-3".
  if (d <= 0) return { value: l.none, unit: '' };
  return { value: localDigits(String(d)), unit: ` ${l.days} ` };
}

/**
 * An absent balance reads "None", but zero is not null and is formatted like any other amount. For
 * example, 1250000 becomes " 1,250,000 " with the payment unit beside it, and -50000 keeps its
 * sign.
 */
export function walletValue(user: User | null, l: Language): { value: string; unit: string } {
  const w = user?.walletPrice ?? null;
  if (w === null) return { value: l.none, unit: '' };
  return { value: ` ${Product.formattedNumber(w)} `, unit: l.paymentUnit };
}

/** Subscription days, wallet balance and, when there is one, the reference code to copy; they follow `Settings`. */
export function AccountCards({ borderColor }: { borderColor: string }) {
  const l = useLanguage();
  const visit = useVisit();
  // Listening rebuilds the cards when the refresh started by the surrounding page brings new
  // figures.
  const settings = useHolder(Settings, { listen: true });
  const user = settings.user;
  const subscription = subscriptionValue(user, l);
  const wallet = walletValue(user, l);
  // Null folds into the empty string, so the single test below hides the card for a missing user,
  // a missing code and an empty code alike.
  const code = user?.referenceCode ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="account-cards">
      <InkWrapper
        borderRadius={8}
        onTap={() => void visit.push('/subscription_plans', 'pop')}
        child={
          <ChargeCard
            title={l.remainingSubscription}
            subtitle={l.subscriptionCardSubtitle}
            {...subscription}
            height={80}
            padding={18}
            borderColor={borderColor}
          />
        }
      />
      <ChargeCard title={l.walletPrice} {...wallet} height={80} padding={18} borderColor={borderColor} />
      {code !== '' && (
        <InkWrapper
          borderRadius={8}
          // The copy needs no message: the code stays in view.
          onTap={() => void copyToClipboard(code)}
          child={
            <ChargeCard
              title={l.referenceCode}
              value={code}
              unit=""
              subtitle={l.tapToCopy}
              valueFontFamily=""
              height={80}
              padding={18}
              borderColor={borderColor}
            />
          }
        />
      )}
    </div>
  );
}
