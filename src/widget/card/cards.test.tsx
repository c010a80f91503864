/*
 * Renders the rating, catalogue, ticket and charge cards with fixed props and reads the result
 * back through text, inline styles and test ids. The helpers oneDecimal, starFill and
 * ticketStatusColor are also called directly, so a wrong figure can be told apart from a wrong
 * layout. `screen` searches the whole document and its getBy queries throw on two matches, so a
 * case needs the previous render unmounted first. The expected labels are the English ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Product } from '../../data/product.ts';
import { CardWithCostAndContent, CommentCard, RateDetails, SmallRateIndicator, UserScore, VideoCardInGrid, oneDecimal } from './catalogue_cards.tsx';
import { CardTicket, CardTicketMessage, ChargeCard, ChargePlanCard, StoreFactorCard, SubscriptionFactorCard, ticketStatusColor } from './support_cards.tsx';
import { starFill } from './rating_stars.tsx';

describe('rating figures', () => {
  // The rows cover rounding and the 0 to 5 range. 3.65 is stored as slightly less than 3.65, so a
  // bare toFixed(1) would give 3.6; the row demands 3.7. NaN and -1 must come out as 0.0, and
  // 1e308 as 5.0.
  it.each([
    [4, '4.0'],
    [3.66, '3.7'],
    [3.65, '3.7'],
    [0, '0.0'],
    [5, '5.0'],
    [Number.NaN, '0.0'],
    [1e308, '5.0'],
    [-1, '0.0'],
  ])('%s is written %s', (v, text) => expect(oneDecimal(v)).toBe(text));

  it('a rate past the range shows as 5.0 with five full stars, never as Infinity', () => {
    // Fours and fives of 1e308 add up to Infinity, so the card's total overflows here as well as
    // the average being out of range.
    render(<RateDetails average={1e308} ones={0} twos={0} threes={0} fours={1e308} fives={1e308} />);
    expect(screen.getByTestId('rate-average').textContent).toBe('5.0');
    expect(screen.getByTestId('rating-stars').getAttribute('aria-label')).toBe('5.0');
    // The rating is held to 5 before the star index is taken off, so even the last star gets 5 - 4
    // = 1.
    expect([0, 1, 2, 3, 4].map((i) => starFill(Infinity, i))).toEqual([1, 1, 1, 1, 1]);
    // This reads the whole page text, including the total, which is shown because Infinity >= 1.
    expect(document.body.textContent).not.toMatch(/Infinity|NaN|e\+,/);
  });

  it('SmallRateIndicator shows one decimal', () => {
    render(<SmallRateIndicator rate={3.66} />);
    expect(screen.getByText('3.7')).toBeTruthy();
  });

  // A star takes its own share of the rating: for 3.5 the fourth gets 3.5 - 3 = 0.5, and the
  // fifth, at 3.5 - 4, is held at 0 instead of going negative.
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
  ])('stars for %s are filled %j', (rating, fills) => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(rating, i))).toEqual(fills);
  });
});

describe('RateDetails', () => {
  // Inline widths of the filled parts, top bar first. The selector needs the fill to be a div
  // directly inside the element with role meter, so changing that markup in the progress bar
  // breaks these cases.
  const bars = () => screen.getAllByTestId('rate-bar').map((row) => (row.querySelector('[role="meter"] > div') as HTMLElement).style.width);

  it('with no ratings: five empty bars, the average with one decimal, its stars, no total', () => {
    render(<RateDetails average={0} ones={0} twos={0} threes={0} fours={0} fives={0} />);
    expect(bars()).toEqual(['0%', '0%', '0%', '0%', '0%']);
    expect(screen.getByTestId('rate-average').textContent).toBe('0.0');
    expect(screen.getByTestId('rating-stars')).toBeTruthy();
    // The total shows only from 1 rating up, so it must be absent here, not written as 0.
    expect(screen.queryByTestId('rate-total')).toBeNull();
  });

  it('groups the total by three and orders the bars from 5 down to 1', () => {
    render(<RateDetails average={3.66} ones={234} twos={0} threes={0} fours={0} fives={1000} />);
    expect(screen.getByTestId('rate-total').textContent).toBe('1,234');
    expect(screen.getByTestId('rate-average').textContent).toBe('3.7');
    const w = bars().map(parseFloat);
    // 1000 of 1234 ratings is about 81.037% for the top bar, and 234 of 1234 about 18.963% for the
    // bottom one: widths are shares of the total, not of the largest count.
    expect(w[0]).toBeCloseTo((1000 / 1234) * 100, 3);
    expect(w[4]).toBeCloseTo((234 / 1234) * 100, 3);
    expect(screen.getAllByTestId('rate-bar').map((r) => r.textContent)).toEqual(['5', '4', '3', '2', '1']);
  });
});

describe('catalogue cards', () => {
  it('CardWithCostAndContent has no price row (and no label) without a cost', () => {
    const { rerender } = render(<CardWithCostAndContent title="Pen" costLabel="Price" />);
    expect(screen.queryByTestId('cost-row')).toBeNull();
    expect(screen.queryByText('Price')).toBeNull();
    // The same mounted card is updated, so the row has to appear from the prop change alone.
    rerender(<CardWithCostAndContent title="Pen" costLabel="Price" cost="1,000 Toman" />);
    // Label and cost are neighbouring spans with no text between them, hence no space in the
    // joined text.
    expect(screen.getByTestId('cost-row').textContent).toBe('Price1,000 Toman');
  });

  it('VideoCardInGrid without a title is the cover alone, width × ratio high', () => {
    const tap = vi.fn();
    const { container } = render(<VideoCardInGrid imageUrl="" width={200} ratio={0.75} onTap={tap} />);
    const cover = container.querySelector('[data-image-state]') as HTMLElement;
    expect([cover.style.width, cover.style.height]).toEqual(['200px', '150px']);
    // The cover has no sibling, so no title box takes up room under it.
    expect(cover.parentElement!.children).toHaveLength(1);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Stars and reply depend on separate props; a row adds at most one of them, to show that neither
  // brings the other along.
  it.each([
    [{}, false, false],
    [{ rate: 3.5 }, true, false],
    [{ reply: 'Thanks' }, false, true],
  ])('CommentCard %o: stars %s, reply box %s', (extra, stars, reply) => {
    render(<CommentCard name="Ali" message="Good" replyTitle="KorvanAI's response" {...extra} />);
    expect(screen.queryByTestId('rating-stars') !== null).toBe(stars);
    expect(screen.queryByTestId('reply-box') !== null).toBe(reply);
  });

  it('UserScore of the first row shows 1 in its circle', () => {
    render(<UserScore name="Sara" text="120 Score" rank={1} />);
    expect(screen.getByTestId('rank').textContent).toBe('1');
  });
});

describe('ticket cards', () => {
  // The last two rows, an unknown key and an empty one, take the default branch.
  it.each([
    ['open', '#FFC107'],
    ['replied', '#4CAF50'],
    ['pending', '#FF6E40'],
    ['closed', '#FF5252'],
    ['archived', 'rgba(255, 255, 255, 0.24)'],
    ['', 'rgba(255, 255, 255, 0.24)'],
  ])('status %s paints its badge %s', (status, color) => {
    expect(ticketStatusColor(status)).toBe(color);
    render(<CardTicket title="t" message="m" hasAttachment={false} date="d" status={status} statusText="S" priority="High" expanded={false} />);
    // Spaces and letter case are dropped, since a style read back from the DOM may be written
    // differently from the value that was set.
    const norm = (x: string) => x.replace(/\s/g, '').toLowerCase();
    expect(norm(screen.getByTestId('ticket-badge').style.background)).toBe(norm(color));
  });

  // The priority moves with the state: before the message when collapsed, before the date when
  // expanded.
  it.each([
    [false, 'yesterday', 'High - Broken video', true],
    [true, 'High - yesterday', 'Broken video', false],
  ])('expanded %s: date line "%s", message "%s", clamped %s', (expanded, dateLine, messageText, clamped) => {
    render(
      <CardTicket title="Subject" message="Broken video" hasAttachment date="yesterday" status="open" statusText="Open" priority="High" expanded={expanded} />,
    );
    expect(screen.getByTestId('ticket-date').textContent).toBe(dateLine);
    const message = screen.getByTestId('ticket-message');
    // The paper-clip is followed by a space of its own, which trim removes before the comparison.
    expect(message.textContent.trim()).toBe(messageText);
    expect(message.querySelector('[data-testid="ticket-clip"]')).toBe(message.firstElementChild);
    // This holds only while the generated CSS module name still contains the word clamp.
    expect(screen.getByTestId('ticket-title').className.includes('clamp')).toBe(clamped);
  });

  it('no paper-clip without an attachment', () => {
    render(<CardTicket title="S" message="M" hasAttachment={false} date="d" status="open" statusText="Open" priority="Low" expanded={false} />);
    expect(screen.queryByTestId('ticket-clip')).toBeNull();
  });

  it.each([
    [true, 'flex-end', 'none'],
    [false, 'flex-start', '1px solid'],
  ])('a message with isMine %s sits at %s with border %s', (isMine, align, border) => {
    const { container } = render(<CardTicketMessage text="hi" title="Me" date="1403 / 01 / 02" isMine={isMine} />);
    expect((container.firstElementChild as HTMLElement).style.alignItems).toBe(align);
    expect(screen.getByTestId('ticket-bubble').style.border).toContain(border);
    expect(screen.queryByText('Download Attachment')).toBeNull();
  });

  it('offers the attachment link only with its callback', () => {
    const open = vi.fn();
    render(<CardTicketMessage text="hi" title="Support" date="d" isMine={false} onAttachment={open} />);
    fireEvent.click(screen.getByText('Download Attachment'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('charge and factor cards', () => {
  it('ChargeCard shows the title alone without subtitle, the value alone with an empty unit', () => {
    const { container } = render(<ChargeCard title="Reference Code" value="AB12" unit="" valueFontFamily="" />);
    expect(container.textContent).toBe('Reference CodeAB12');
    expect(screen.getByTestId('charge-value').style.fontFamily).toContain('system-ui');
  });

  it('ChargePlanCard keeps its price at the left edge in both directions', () => {
    render(
      <div dir="rtl">
        <ChargePlanCard title="Gold" price="Free" duration="30 Day(s) " actionText="Details & Purchase" height={300} />
      </div>,
    );
    // It must be the physical left: `start` would send the price to the right edge inside the rtl
    // wrapper.
    expect(screen.getByTestId('plan-price').style.textAlign).toBe('left');
  });

  it('StoreFactorCard: four label rows without discount; no divider without products', () => {
    render(
      <StoreFactorCard
        paymentStatus="Paid"
        paymentStatusColor="green"
        shipmentStatus="Sent"
        shipmentStatusColor="green"
        totalPrice="1,000 Toman "
        factorCode="F1"
        products={[]}
      />,
    );
    // The colon comes from the row itself and the value follows it with no space in the text; the
    // trailing space of the total is the caller's own.
    expect(screen.getAllByTestId('factor-row').map((r) => r.textContent)).toEqual([
      'Payment status:Paid',
      'Sending status:Sent',
      'Order code:F1',
      'Total amount:1,000 Toman ',
    ]);
    expect(screen.queryByTestId('factor-divider')).toBeNull();
  });

  it('StoreFactorCard: the discount row and one line per product', () => {
    render(
      <StoreFactorCard
        paymentStatus="Failed"
        paymentStatusColor="red"
        shipmentStatus="Not Sent"
        shipmentStatusColor="red"
        totalPrice="9"
        discount="1"
        factorCode="F2"
        products={[new Product({ name: 'Pen', count: 2 }), new Product({ name: 'Book', count: 1 })]}
      />,
    );
    expect(screen.getAllByTestId('factor-row')).toHaveLength(5);
    // The card adds the unit word and the trailing space after the count.
    expect(screen.getAllByTestId('factor-product').map((r) => r.textContent)).toEqual(['Pen:2 Number ', 'Book:1 Number ']);
  });

  it('SubscriptionFactorCard: the plan name, then payment, code, total, length and only then discount', () => {
    const { rerender } = render(
      <SubscriptionFactorCard planName="Gold" paymentStatus="Paid" paymentStatusColor="green" totalPrice="5" factorCode="S1" length="30 Day(s)" />,
    );
    expect(screen.getByText('Gold')).toBeTruthy();
    expect(screen.getAllByTestId('factor-row').map((r) => r.textContent)).toEqual([
      'Payment status:Paid',
      'Order code:S1',
      'Total amount:5',
      'Length:30 Day(s)',
    ]);
    rerender(
      <SubscriptionFactorCard planName="Gold" paymentStatus="Paid" paymentStatusColor="green" totalPrice="5" factorCode="S1" length="30 Day(s)" discount="2" />,
    );
    expect(screen.getAllByTestId('factor-row')).toHaveLength(5);
  });
});
