/*
 * Renders one long page of sample widgets, each in a named section with fixed props, so that its
 * look and its taps can be checked in isolation. Handlers end in a single log state, printed at
 * the top of the page: tapping the sample retry button makes the log read "retry". While it first
 * renders, the page installs its own navigator, whose routes draw nothing and report their name
 * and arguments to the same log. Cart widgets read their counts from small holder registries built
 * here, not from the app's own. Controllers, registries and the sample comment are memoised,
 * because each log entry renders the whole page again.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useLanguage } from '../core/localization/use_language.ts';
import { NavigatorState, setNavigator } from '../core/router/navigator.ts';
import { HolderRegistry, HoldersProvider } from '../core/state/holders.tsx';
import { Settings } from '../core/storage/settings.ts';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller.ts';
import { SocialComment } from '../data/social_comment.ts';
import { Product } from '../data/product.ts';
import { ShapeSlopeBox } from '../page/auth_edit_profile/shape_slope/shape_slope.tsx';
import { Loading } from '../widget/loading.tsx';
import { ErrorDisplay } from '../widget/error_display.tsx';
import { NoNetworkError } from '../widget/no_network_error.tsx';
import { LinearProgress } from '../widget/linear_progress.tsx';
import { LinkButton } from '../widget/button/link_button.tsx';
import { LinkButtonWidget } from '../widget/button/link_button_widget.tsx';
import { ButtonText } from '../widget/button/button_text.tsx';
import { ButtonFlatText } from '../widget/button/button_flat_text.tsx';
import { ButtonColumnGrid } from '../widget/button/button_column_grid.tsx';
import { PurchaseButton, AddToCartButton } from '../widget/button/purchase_button.tsx';
import { CheckboxText } from '../widget/button/checkbox_text.tsx';
import { RadioButton } from '../widget/button/radio_button.tsx';
import { SelectOptionButton } from '../widget/button/select_option_button.tsx';
import { AddCostRow } from '../widget/adder/add_cost_row.tsx';
import { TextFieldSimple } from '../widget/form/text_field_simple.tsx';
import { SearchTextField } from '../widget/form/search_text_field.tsx';
import { FocusNode, TextEditingController } from '../widget/form/text_editing_controller.ts';
import { DialogWithTextfieldButton } from '../widget/dialog/dialog_with_textfield_button.tsx';
import { ActionSheetSimple, ActionSheeSimpleData } from '../widget/dialog/action_sheet_simple.tsx';
import { BottomSheetList } from '../widget/dialog/bottom_sheet_list.tsx';
import { BottomNav } from '../widget/tab/bottom_nav.tsx';
import { CartIcon } from '../widget/tab/cart_icon.tsx';
import { MenuListOption } from '../widget/menu_list_option.tsx';
import { CarouselDot, CarouselIndicator, CarouselIndicatorController } from '../widget/carousel_indicator.tsx';
import { CategotySlider } from '../widget/categoty_slider.tsx';
import { DefaultNetworkImage, SilentNetworkImage } from '../widget/default_network_image.tsx';
import { SelectedImage } from '../widget/selected_image.tsx';
import { BorderBox } from '../widget/border_box.tsx';
import { RemovableChip } from '../widget/removable_chip.tsx';
import { CardBlog, CardWithCostAndContent, CommentCard, RateDetails, SmallRateIndicator, UserScore, VideoCardInGrid } from '../widget/card/catalogue_cards.tsx';
import { CardTicket, CardTicketMessage, ChargeCard, ChargePlanCard, StoreFactorCard, SubscriptionFactorCard } from '../widget/card/support_cards.tsx';
import { ButtonComments, ButtonLikeDislike, ButtonPlayer, CardComment, CardVideoHome, CardVideoProfile, ColumnText } from '../widget/social/social_parts.tsx';
import { ArrowForwardIcon, PlayArrowIcon } from '../widget/icons.ts';
import s from './catalogue.module.css';
import { color } from '../theme/theme.ts';

/**
 * The picture path for samples meant to show an image. Slides, CategotySlider and the
 * DefaultNetworkImage section use it side by side with BROKEN, so the normal look and the fallback
 * can be compared in one place.
 */
const GOOD = '/assets/splash.png';
/**
 * A path meant to fail to load, so that the image widgets have to show what they do on an error.
 * Adding a file under this name would turn those samples into ordinary pictures.
 */
const BROKEN = '/assets/no-such-picture.png';
/**
 * These three colours are looked up once, when the module loads, and then shared by every render.
 * A colour whose lookup result can change later belongs inside the render, where the other color()
 * calls of this page are.
 */
const ACCENT = color('accent');
const SUCCESS = color('success');
const ERROR = color('error');

/**
 * Wraps one sample in a section and uses the same name twice: as the visible heading and as the
 * data-part attribute a selector can match. Names must stay distinct for such a selector to find
 * one section, and a section that shows several widgets has to be matched by its full text, such
 * as "AddToCartButton + AddCostRow".
 */
function Part({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={s.section} data-part={name}>
      <div className={s.name}>{name}</div>
      {children}
    </section>
  );
}

/**
 * Builds a registry whose cart already holds the given count. The settings object comes from the
 * caller and is shared between registries, while each call makes a cart of its own, so three calls
 * give three independent counts in one page.
 */
function cartRegistry(settings: Settings, count: number): HolderRegistry {
  const cart = new StoreCartStateController();
  // Set before the cart is registered, so the first widget to look it up already finds the number.
  // With a count of 7, the CartIcon under that registry starts from a totalCount of 7 without any
  // load or add step.
  cart.totalCount = count;
  // Both factories hand back an object that already exists instead of making one. That is what
  // carries the prepared count through the lookup: a factory that called new
  // StoreCartStateController() here would return a cart without it. The calls chain because
  // register returns the registry.
  return new HolderRegistry().register(Settings, () => settings).register(StoreCartStateController, () => cart);
}

/**
 * Joins a carousel to its row of dots. Control runs one way: the carousel reports a selection,
 * onSelect copies its index into the controller, and the indicator draws from that controller. The
 * indicator's count of 3 is written by hand and has to match the number of urls in the slide list.
 * It is a component of its own, so its hooks and subscription live and end with the slides.
 */
function Slides() {
  // The direction is read from the document at render time, and anything other than "rtl" counts
  // as left to right. A later change of the document's dir is picked up only when this component
  // renders again. The api is undefined until the element holding the ref has mounted, so the code
  // below has to cope with its absence.
  const [ref, api] = useEmblaCarousel({ loop: false, direction: document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr' });
  // One controller for the life of the component. A new one on each render would drop the current
  // index and also change onSelect, making the effect unsubscribe and subscribe again every time.
  const controller = useMemo(() => new CarouselIndicatorController(), []);
  // Passes the carousel's zero-based snap index on: when the second snap is selected,
  // selectedScrollSnap() gives 1 and the controller is set to 1. Without an api it does nothing.
  // The callback keeps its identity until the api or controller changes, which the unsubscribing
  // below relies on.
  const onSelect = useCallback(() => api && controller.setIndex(api.selectedScrollSnap()), [api, controller]);
  // Runs once without an api and returns early, then again when the carousel is ready and
  // subscribes. Nothing here sets the index at that moment, so the dots stay at the controller's
  // initial index until the first select event.
  useEffect(() => {
    if (!api) return;
    api.on('select', onSelect);
    // The cleanup must pass the very function that was subscribed, or the old listener would stay
    // on the carousel. The void drops the value returned by off, so the cleanup itself returns
    // nothing, as React expects of it.
    return () => void api.off('select', onSelect);
  }, [api, onSelect]);
  // The order of the children matters: by default Embla takes the first child of the ref element
  // as the moving track, and that element's children as the slides. The dots therefore come
  // second, outside the track. Placed first, they would be taken for the track themselves.
  return (
    <div className={s.embla} ref={ref} data-testid="slides">
      <div className={s.emblaTrack}>
        {[GOOD, '', BROKEN].map((url, i) => (
          <div className={s.emblaSlide} key={i}>
            <DefaultNetworkImage url={url} width="100%" height="100%" fit="cover" />
          </div>
        ))}
      </div>
      <div className={s.dots}>
        <CarouselIndicator inactiveDot={<CarouselDot active={false} />} activeDot={<CarouselDot active />} count={3} controller={controller} />
      </div>
    </div>
  );
}

/**
 * Holds the state behind all the samples: the last log message, the chosen radio option, and the
 * long-lived objects the widgets are given. It takes no props. Because one component owns the log,
 * a tap in any section renders every section again, so an object that must keep its state between
 * taps has to come from a hook rather than be made inline in the JSX.
 */
export function Catalogue() {
  // The sample texts come from the current language, so a language change renders the page with
  // new labels. Of the memos below, only the comment depends on it; the text controllers do not,
  // and what was typed stays in place.
  const l = useLanguage();
  // Keeps only the latest message, not a history. A check has to read it after each tap, before
  // the next one replaces it, and the page shows a dash until something has been reported.
  const [log, setLog] = useState('');
  // Returns a handler instead of logging at once, so that say('retry') can be written directly in
  // the JSX; setting the state during render would make React render again without end. Whatever a
  // widget passes to the handler is ignored, so samples that need the value call setLog
  // themselves, as the checkbox does to write "checked true". Two samples with the same text, such
  // as the two "remove" handlers, cannot be told apart in the log.
  const say = (what: string) => () => setLog(what);
  // Both radio buttons derive their selected flag from this one number, so exactly one is on. It
  // starts at 0, the first button; tapping the second sets 1, which makes the first comparison
  // false and the second true.
  const [radio, setRadio] = useState(0);

  // Taps that navigate write the route they asked for into the log.
  useMemo(() => {
    // Created during render rather than in an effect, because children render, and run their own
    // effects, before an effect of this component would run. A widget that reaches for the
    // navigator that early would otherwise miss this one. The empty dependency list keeps the same
    // navigator through later renders.
    const nav = new NavigatorState(({ name, arguments: args }) => {
      // The log is written from a timer because this factory can be called while React is
      // rendering, for instance from the start call below, where setting state is not allowed. A
      // route "/product" with arguments { id: 5 } is logged as "route /product" followed by
      // {"id":5}; without arguments only the name appears. The entry arrives after the tap has
      // been handled, so a check has to wait for it.
      setTimeout(() => setLog(`route ${name}${args ? ` ${JSON.stringify(args)}` : ''}`));
      // The route keeps the requested name and arguments but builds nothing and has no transition,
      // so a tap that navigates leaves the catalogue on screen and the next sample can be tried
      // straight away.
      return { name, arguments: args, transition: 'none', build: () => null };
    });
    // Gives the navigator its first route before it is published below, so no widget can get hold
    // of one that has no route yet.
    nav.start(['/catalogue'], undefined, false);
    setNavigator(nav);
  }, []);
  // One instance shared by all the cart registries. It is memoised because the registries depend
  // on it: a new object on each render would rebuild them, and their carts, after every log entry.
  // Its init() is not called here, so it holds what its constructor sets up.
  const settings = useMemo(() => new Settings(), []);
  // Three carts, for an empty count, a one-digit count and a three-digit count, shown in this
  // order by the CartIcon section. The order matters beyond that row: both BottomNav samples use
  // the first registry, so they share the cart with count 0.
  const registries = useMemo(() => [0, 7, 150].map((n) => cartRegistry(settings, n)), [settings]);
  // Each text field gets its own controller, made once, so typed text survives the renders that
  // log messages cause. The discount field starts with a code in it, which shows the dialog with a
  // filled field; the others are made without a text.
  const controllers = useMemo(
    () => ({
      plain: new TextEditingController(),
      labelled: new TextEditingController(),
      many: new TextEditingController(),
      search: new TextEditingController(),
      discount: new TextEditingController('OFF20'),
    }),
    [],
  );
  // Made once, so the first text field keeps the same focus node across renders. The other
  // TextFieldSimple samples are given none.
  const focus = useMemo(() => new FocusNode(), []);
  // The comment's age is fixed when the page opens, not each time the memo reruns.
  const [openedAt] = useState(() => Date.now());
  // Goes through fromJson, so the sample is built from raw fields instead of a hand-made object.
  // Its creation time is 2 × 3,600,000 = 7,200,000 ms before the page opened, that is two hours.
  // The reply carries only an id, a text and a user name, which also exercises the parsing of a
  // sparse entry. At least one reply has to remain, since the CardComment section draws replies[0]
  // as its second card.
  const comment = useMemo(
    () =>
      SocialComment.fromJson(
        {
          id: 1,
          comment: l.enterComment,
          likes: 1250,
          unlikes: 3,
          isLiked: true,
          created_at: new Date(openedAt - 2 * 3600_000).toISOString(),
          user: { name: 'Sara', profile_img: '' },
          replies: [{ id: 2, comment: l.reply, user: { name: 'Ali' } }],
        },
        0,
      ),
    [l, openedAt],
  );

  // Several lists below vary a sample by its index, so reordering them changes what is shown. Of
  // the five tickets, index 0 gets the long title, even indexes (open, pending, other) get an
  // attachment, and only index 4 is expanded. The option rows indent by level × 34, giving 0, 34
  // and 68, with level 1 selected. The grid cell of the first video card is 180 × 1.428 + 40 =
  // 297.04 high. The data-testid wrappers sit around the widgets, so a test can reach a sample
  // without the widget knowing about it.
  return (
    <div className={s.page} data-testid="catalogue">
      <output className={s.log} data-testid="log">
        {log || '—'}
      </output>

      <Part name="Loading">
        <Loading />
        <Loading color="white" />
      </Part>

      <Part name="ErrorDisplay">
        <div data-testid="error-message-only">
          <ErrorDisplay message={l.somethingWentWrong} retryText={l.tryAgain} />
        </div>
        <div data-testid="error-both">
          <ErrorDisplay message={l.noData} retryText={l.tryAgain} onRetry={say('retry')} secondText={l.addTicket} onSecond={say('second')} />
        </div>
      </Part>

      <Part name="NoNetworkError">
        <div style={{ height: 560 }} data-testid="no-network-host">
          <NoNetworkError title={l.notConnectedToInternet} text={l.notConnectedToInternetText} retryText={l.tryAgain} onRetry={say('offline retry')} />
        </div>
      </Part>

      <Part name="LinearProgress">
        {[0, 0.4, 1].map((f) => (
          <div key={f} data-testid={`progress-${f}`} style={{ display: 'flex' }}>
            <LinearProgress fraction={f} />
          </div>
        ))}
      </Part>

      <Part name="LinkButton">
        <div className={s.row}>
          <LinkButton text={l.tryAgain} onTap={say('link plain')} />
          <LinkButton text={l.save} onTap={say('link filled')} backgroundColor={ACCENT} />
          <LinkButton text={l.back} hasBorder width={120} />
        </div>
      </Part>

      <Part name="LinkButtonWidget">
        <div className={s.pad}>
          <LinkButtonWidget
            onTap={say('view all')}
            child={
              <>
                <span style={{ color: color('white'), fontSize: 12 }}>{l.viewAll}</span>
                <ArrowForwardIcon
                  width={12}
                  height={12}
                  style={{ color: color('white'), transform: document.documentElement.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
                />
              </>
            }
          />
        </div>
      </Part>

      <Part name="ButtonText">
        <div className={s.pad} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-testid="button-text-enabled">
            <ButtonText text={l.login} onPressed={say('submit')} />
          </div>
          <div data-testid="button-text-disabled">
            <ButtonText text={l.login} color={color('social')} />
          </div>
        </div>
      </Part>

      <Part name="ButtonFlatText">
        <div className={s.pad}>
          <ButtonFlatText text={l.haveYouForgottenYourPassword} textColor={ACCENT} minWidth={0} fontWeight={600} padding={0} onPressed={say('flat')} />
        </div>
      </Part>

      <Part name="ButtonColumnGrid">
        <div className={s.row}>
          <ButtonColumnGrid imageUrl={GOOD} width={120} height={80} onTap={say('grid tile')} />
          <ButtonColumnGrid imageUrl="" width={120} height={80} />
        </div>
      </Part>

      <Part name="PurchaseButton">
        <div className={s.pad} data-testid="purchase-button">
          <PurchaseButton label={l.addToCart} width={140} price={Product.formattedNumber(250000, ` ${l.paymentUnit}`)} onTap={say('purchase')} />
        </div>
      </Part>

      <Part name="AddToCartButton + AddCostRow">
        <div className={s.pad} data-testid="add-to-cart">
          <AddToCartButton
            stepper={<AddCostRow count="2" onAdd={say('plus')} onRemove={say('minus')} />}
            price={Product.formattedNumber(500000, ` ${l.paymentUnit}`)}
          />
        </div>
      </Part>

      <Part name="CartIcon">
        <div className={s.row} data-testid="cart-icons">
          {registries.map((r, i) => (
            <HoldersProvider key={i} registry={r}>
              <CartIcon />
            </HoldersProvider>
          ))}
        </div>
      </Part>

      <Part name="TextFieldSimple">
        <TextFieldSimple
          title={l.fullName}
          controller={controllers.plain}
          margin={{ horizontal: 12, bottom: 8 }}
          maxLines={1}
          inputType="text"
          inputAction="next"
          textSize={16}
          focusNode={focus}
        />
        <TextFieldSimple
          title={l.phoneNumber}
          controller={controllers.labelled}
          margin={{ horizontal: 12, bottom: 8 }}
          maxLines={1}
          inputType="phone"
          inputAction="next"
          textSize={16}
          hasLabel
        />
        <TextFieldSimple
          title={l.enterComment}
          controller={controllers.many}
          margin={{ horizontal: 12 }}
          maxLines={null}
          inputType="multiline"
          inputAction="newline"
          textSize={16}
          borderColor={color('muted')}
        />
      </Part>

      <Part name="SearchTextField">
        <div data-testid="search-field">
          <SearchTextField
            text={l.search}
            controller={controllers.search}
            margin={{ horizontal: 12 }}
            focusNode={new FocusNode()}
            onFieldSubmitted={(t) => setLog(`search ${t}`)}
            onSearch={say('search icon')}
          />
        </div>
      </Part>

      <Part name="CheckboxText">
        <div className={s.pad}>
          <CheckboxText label={l.iAcceptTheTerms} maxLines={1} fontSize={12} onChanged={(v) => setLog(`checked ${String(v)}`)} />
        </div>
      </Part>

      <Part name="RadioButton">
        <div className={s.pad}>
          <RadioButton text={l.english} selected={radio === 0} onTap={() => setRadio(0)} />
          <RadioButton text={l.farsi} selected={radio === 1} onTap={() => setRadio(1)} />
        </div>
      </Part>

      <Part name="SelectOptionButton">
        <div data-testid="select-options">
          {[0, 1, 2].map((level) => (
            <SelectOptionButton
              key={level}
              label={`${l.categories} ${level}`}
              selected={level === 1}
              indent={level * 34}
              imageUrl={level === 0 ? GOOD : ''}
              onTap={say(`option ${level}`)}
            />
          ))}
        </div>
      </Part>

      <Part name="DialogWithTextfieldButton">
        <div className={s.dialogHost}>
          <DialogWithTextfieldButton
            cancelText={l.cancel}
            acceptText={l.add}
            onCancel={say('dialog cancel')}
            onAccept={say('dialog accept')}
            textField={
              <TextFieldSimple title={l.discountCode} controller={controllers.discount} maxLines={1} inputType="text" inputAction="done" textSize={16} />
            }
          />
        </div>
      </Part>

      <Part name="ActionSheetSimple">
        <div className={s.sheetHost}>
          <ActionSheetSimple items={['Tehran', 'Shiraz', 'Tabriz', 'Mashhad', 'Isfahan', 'Yazd'].map((c) => new ActionSheeSimpleData(c, say(`sheet ${c}`)))} />
        </div>
      </Part>

      <Part name="BottomSheetList">
        <div className={s.pad} style={{ height: 150 }}>
          <BottomSheetList title={l.addCategory}>
            <SelectOptionButton label={l.video} selected={false} indent={0} />
            <SelectOptionButton label={l.blog} selected indent={34} />
          </BottomSheetList>
        </div>
      </Part>

      <Part name="MenuListOption">
        <MenuListOption text={l.aboutus} iconAsset="assets/placeholder.jpg" iconSize={24} iconPadding={0} onTap={say('menu row')} />
      </Part>

      <Part name="CarouselIndicator (embla slides)">
        <Slides />
      </Part>

      <Part name="CategotySlider">
        <div data-testid="slider">
          <CategotySlider
            title={l.latestProducts}
            more={<LinkButtonWidget onTap={say('more')} child={<span style={{ fontSize: 12 }}>{l.viewAll}</span>} />}
            items={[GOOD, '', BROKEN, GOOD].map((u, i) => (
              <VideoCardInGrid key={i} imageUrl={u} width={110} ratio={0.75} onTap={say(`tile ${i}`)} />
            ))}
            height={90}
            margin={{ horizontal: 12, bottom: 8 }}
          />
        </div>
      </Part>

      <Part name="DefaultNetworkImage">
        <div className={s.row} data-testid="network-images">
          <DefaultNetworkImage url={GOOD} width={90} height={60} fit="cover" borderRadius={8} />
          <DefaultNetworkImage url="" width={90} height={60} fit="cover" borderRadius={8} />
          <DefaultNetworkImage url={BROKEN} width={90} height={60} fit="cover" borderRadius={8} />
          <DefaultNetworkImage url={BROKEN} width={48} height={48} fit="cover" shape="circle" useUserPlaceholder />
          <DefaultNetworkImage url={GOOD} width={90} height={60} fit="cover" alignment="bottomEnd" child={<SmallRateIndicator rate={4.25} />} />
        </div>
      </Part>

      <Part name="SilentNetworkImage">
        <div className={s.row}>
          <div style={{ width: 90, height: 60, background: color('catalogue-swatch') }}>
            <SilentNetworkImage url={BROKEN} />
          </div>
          <div style={{ width: 90, height: 60, background: color('catalogue-swatch') }}>
            <SilentNetworkImage url={GOOD} />
          </div>
        </div>
      </Part>

      <Part name="SelectedImage">
        <div className={s.row} data-testid="selected-images">
          <SelectedImage image={GOOD} width={110} height={110} onRemove={say('remove')} />
          <SelectedImage image={GOOD} width={160} height={110} onPrevious={say('previous')} onRemove={say('remove')} onNext={say('next')} />
        </div>
      </Part>

      <Part name="BorderBox + RemovableChip">
        <div className={s.pad} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <BorderBox padding={12} child={<span>{l.yes}</span>} alignment="centerStart" />
          <div className={s.row} style={{ padding: 0 }}>
            <RemovableChip label="Sara" avatarUrl={GOOD} onDeleted={say('chip')} />
            <RemovableChip label="Ali" avatarUrl="" />
          </div>
        </div>
      </Part>

      <Part name="ShapeSlope">
        <ShapeSlopeBox height={120} />
      </Part>

      <Part name="CardBlog">
        <CardBlog imageUrl={GOOD} title={l.blog} description={l.quitMatchNotice} height={110} imageMargin={0} margin={{ horizontal: 12 }} onTap={say('blog')} />
      </Part>

      <Part name="CardWithCostAndContent">
        <div className={s.grid} style={{ height: 230 }}>
          <CardWithCostAndContent
            imageUrl={GOOD}
            title={l.productNotAvailable}
            costLabel={l.price}
            cost={Product.formattedNumber(1250000, ` ${l.paymentUnit}`)}
            padding={0}
            onTap={say('product')}
          />
          <CardWithCostAndContent imageUrl="" title={l.product} costLabel={l.price} padding={0} />
        </div>
      </Part>

      <Part name="VideoCardInGrid">
        <div className={s.row} data-testid="video-cards">
          {/* As in the screens' grids: a cell 40 taller than the cover. */}
          <div style={{ display: 'grid', gridAutoRows: 180 * 1.428 + 40 }} data-testid="video-card-cell">
            <VideoCardInGrid imageUrl={GOOD} title={l.playVideo} width={180} ratio={1.428} padding={0} onTap={say('video card')} />
          </div>
          <VideoCardInGrid imageUrl={GOOD} width={180} ratio={0.75} padding={0} />
        </div>
      </Part>

      <Part name="CommentCard">
        <div className={s.pad} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <CommentCard name="Sara" message={l.enterComment} replyTitle={l.serviceReply} rate={3.5} reply={l.done} />
          <CommentCard name={l.user} message={l.noComments} replyTitle={l.serviceReply} />
        </div>
      </Part>

      <Part name="RateDetails">
        <div data-testid="rate-details">
          <RateDetails average={3.66} ones={34} twos={100} threes={100} fours={300} fives={700} />
        </div>
        <RateDetails average={0} ones={0} twos={0} threes={0} fours={0} fives={0} />
      </Part>

      <Part name="SmallRateIndicator">
        <div className={s.row}>
          <SmallRateIndicator rate={4} />
          <SmallRateIndicator rate={3.66} />
        </div>
      </Part>

      <Part name="UserScore">
        <UserScore name="Sara" text={`120 ${l.score}`} rank={1} margin={{ horizontal: 12, bottom: 12 }} />
      </Part>

      <Part name="CardTicket">
        {(['open', 'replied', 'pending', 'closed', 'other'] as const).map((status, i) => (
          <CardTicket
            key={status}
            title={i === 0 ? `${l.subject}: ${l.quitMatchNotice} ${l.quitMatchNotice}` : l.subject}
            message={l.quitMatchNotice}
            hasAttachment={i % 2 === 0}
            date={l.dayAgo}
            border={{ borderBottom: `1px solid ${ACCENT}` }}
            status={status}
            statusText={status}
            priority={l.priorityHigh}
            expanded={i === 4}
            onTap={say(`ticket ${status}`)}
          />
        ))}
      </Part>

      <Part name="CardTicketMessage">
        <div data-testid="ticket-messages">
          <CardTicketMessage text={l.message} title="Sara" date="1403 / 01 / 02 - 10:05" isMine />
          <CardTicketMessage text={l.support} title={l.tickets} date="1403 / 01 / 02 - 11:40" isMine={false} onAttachment={say('attachment')} />
        </div>
      </Part>

      <Part name="ChargeCard">
        <ChargeCard title={l.remainingSubscription} subtitle={l.subscriptionCardSubtitle} value="30" unit={l.days} height={80} padding={18} />
        <ChargeCard title={l.referenceCode} subtitle={l.tapToCopy} value="KX12AB" unit="" valueFontFamily="" height={80} padding={18} />
        <ChargeCard title={l.myScore} value="0" unit={l.score} padding={24} />
      </Part>

      <Part name="ChargePlanCard">
        <div data-testid="plan-card">
          <ChargePlanCard
            title="Gold"
            price={l.free}
            duration={`30 ${l.days} `}
            imageUrl={GOOD}
            actionText={l.detailsAndPurchase}
            onTap={say('plan')}
            height={0.9 * 412}
          />
        </div>
      </Part>

      <Part name="StoreFactorCard">
        <StoreFactorCard
          paymentStatus={l.paymentSuccessful}
          paymentStatusColor={SUCCESS}
          shipmentStatus={l.statusNotSent}
          shipmentStatusColor={ERROR}
          totalPrice={Product.formattedNumber(1500000, ` ${l.paymentUnit} `)}
          discount={Product.formattedNumber(20000, ` ${l.paymentUnit} `)}
          factorCode="F-1024"
          products={[new Product({ name: l.product, count: 2 }), new Product({ name: l.cart, count: 1 })]}
        />
        <StoreFactorCard
          paymentStatus={l.paymentFailed}
          paymentStatusColor={ERROR}
          shipmentStatus={l.statusSent}
          shipmentStatusColor={SUCCESS}
          totalPrice="0"
          factorCode="F-1025"
          products={[]}
        />
      </Part>

      <Part name="SubscriptionFactorCard">
        <SubscriptionFactorCard
          planName="Gold"
          paymentStatus={l.paymentSuccessful}
          paymentStatusColor={SUCCESS}
          totalPrice={Product.formattedNumber(90000, ` ${l.paymentUnit} `)}
          factorCode="S-77"
          length={`30 ${l.days}`}
        />
      </Part>

      <Part name="CardVideoHome">
        <CardVideoHome
          views={`12.3K ${l.views}`}
          likes={`1.2K ${l.likes}`}
          date={l.dayAgo}
          ownerName="Sara"
          ownerAvatar=""
          title={l.uploadVideo}
          thumbnailUrl={GOOD}
          onTap={say('feed card')}
          onSubscribe={say('subscribe')}
          onOwnerTap={say('owner')}
          imageHeight={180}
          margin={{ horizontal: 8, vertical: 4 }}
          subscribed={false}
          busy={false}
          subscribeColor={color('social')}
        />
        <CardVideoHome
          views={`3 ${l.views}`}
          likes={`0 ${l.likes}`}
          date={l.now}
          ownerName="Ali"
          title={l.video}
          thumbnailUrl=""
          imageHeight={120}
          margin={{ horizontal: 8, vertical: 4 }}
          subscribed
          busy={false}
          subscribeColor={color('muted')}
        />
      </Part>

      <Part name="CardVideoProfile">
        <div className={s.grid}>
          <CardVideoProfile
            views="1.1K"
            title={l.deleteSocialVideoNotice}
            thumbnailUrl={GOOD}
            imageHeight={150}
            onTap={say('profile card')}
            onDelete={say('delete')}
          />
          <CardVideoProfile title={l.video} thumbnailUrl="" imageHeight={150} />
        </div>
      </Part>

      <Part name="CardComment">
        <CardComment
          comment={comment}
          busy={false}
          isReply={false}
          onLike={say('like')}
          onDislike={say('dislike')}
          onReply={say('reply')}
          onShowReplies={say('replies')}
        />
        <CardComment comment={comment.replies[0]} busy isReply />
      </Part>

      <Part name="ButtonLikeDislike + ButtonComments + ButtonPlayer + ColumnText">
        <div className={s.row}>
          <ButtonLikeDislike likes="1.2K" liked disliked={false} busy={false} onLike={say('pill like')} onDislike={say('pill dislike')} />
          <ButtonLikeDislike likes="3" liked={false} disliked busy />
          <div style={{ background: color('catalogue-well'), padding: 8, borderRadius: 8 }}>
            <ButtonPlayer icon={PlayArrowIcon} label="play" onTap={say('play')} />
          </div>
          <ColumnText value="128" label={l.followers} valueSize={24} labelSize={18} />
          <ColumnText value="12" label={l.views} valueSize={16} labelSize={12} />
        </div>
        <div className={s.pad} style={{ marginTop: 8 }}>
          <ButtonComments label={l.comments} preview={l.commentFieldPlaceholder} onTap={say('comments bar')} />
        </div>
      </Part>

      <Part name="BottomNav">
        <HoldersProvider registry={registries[0]}>
          <div data-testid="nav-blog">
            <BottomNav currentRoute="/blog_page" />
          </div>
          <div data-testid="nav-home" style={{ marginTop: 12 }}>
            <BottomNav currentRoute="/" />
          </div>
        </HoldersProvider>
      </Part>
    </div>
  );
}
