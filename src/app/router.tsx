import type { ReactNode } from 'react';
import { Objection, ObjectionFile } from '../model/objection';
import { lazyScreen, preparePictures, type PageRoute, type RouteSettings } from '../ui';
import { debugLog } from '../util/debug-log';
import { describeValue } from '../util/describe-value';
import { RouteArgumentErrorPage, UnknownRoutePage } from './route-fallback';

/** A screen's code that has come, with the pictures its module names set fetching. */
function withPictures<T>(screen: T, pictures: readonly string[]): T {
  preparePictures(pictures);
  return screen;
}

// Screens come in chunks of their own, fetched at idle after start or when first opened,
// so the first screen carries only what it draws (and, fetched with the code, the pictures it shows).
const AboutPage = lazyScreen(() => import('../view/about/about-page').then((m) => m.AboutPage));
const VersionListPage = lazyScreen(() => import('../view/about/version-list-page').then((m) => m.VersionListPage));
const BidderPage = lazyScreen(() => import('../view/search/bidder-page').then((m) => withPictures(m.BidderPage, m.bidderPictures)));
const InvoicePage = lazyScreen(() => import('../view/search/invoice-page').then((m) => withPictures(m.InvoicePage, m.invoicePictures)));
const OverduePage = lazyScreen(() => import('../view/search/overdue-page').then((m) => withPictures(m.OverduePage, m.overduePictures)));
const ObjectionDealPage = lazyScreen(() => import('../view/work/objection/objection-deal-page').then((m) => m.ObjectionDealPage));
const ObjectionDetailPage = lazyScreen(() => import('../view/work/objection/objection-detail-page').then((m) => m.ObjectionDetailPage));
const ObjectionFilePage = lazyScreen(() => import('../view/work/objection/objection-file-page').then((m) => m.ObjectionFilePage));
const ObjectionPage = lazyScreen(() => import('../view/work/objection/objection-page').then((m) => withPictures(m.ObjectionPage, m.objectionPictures)));
const OrderPage = lazyScreen(() => import('../view/work/send/order-page').then((m) => m.OrderPage));
const SendPage = lazyScreen(() => import('../view/work/send/send-page').then((m) => withPictures(m.SendPage, m.sendPictures)));
const ChangePassPage = lazyScreen(() => import('../view/user/change-pass-page').then((m) => m.ChangePassPage));
const CreateUserPage = lazyScreen(() => import('../view/user/create-user-page').then((m) => m.CreateUserPage));
const ForgetPassPage = lazyScreen(() => import('../view/user/forget-pass-page').then((m) => m.ForgetPassPage));
const LoginPage = lazyScreen(() => import('../view/user/login-page').then((m) => withPictures(m.LoginPage, m.loginPictures)));
const MyMessagePage = lazyScreen(() => import('../view/user/my-message-page').then((m) => m.MyMessagePage));
const PersonInfoPage = lazyScreen(() => import('../view/user/person-info-page').then((m) => m.PersonInfoPage));
const PhoneValidPage = lazyScreen(() => import('../view/user/phone-valid-page').then((m) => m.PhoneValidPage));

// The screen of each route, given the argument already checked (each made lazy like those above).
export const screens = {
  login: (): ReactNode => <LoginPage />,
  // The reader has made sure of an integer, but not of its range: 0, 7 and -1 all arrive here.
  send_code: (kind: number): ReactNode => <PhoneValidPage purpose={kind} />,
  person: (): ReactNode => <PersonInfoPage />,
  create_user: (phone: string): ReactNode => <CreateUserPage phone={phone} />,
  forget: (phone: string): ReactNode => <ForgetPassPage phone={phone} />,
  change_pass: (): ReactNode => <ChangePassPage />,
  about: (): ReactNode => <AboutPage />,
  version_list: (): ReactNode => <VersionListPage />,
  function_send: (): ReactNode => <SendPage />,
  search_bidder: (): ReactNode => <BidderPage />,
  search_overdue: (kind: string): ReactNode => <OverduePage overdueFlag={kind} />,
  my_message: (): ReactNode => <MyMessagePage />,
  order: (cgshsqdbmPk: string): ReactNode => <OrderPage cgshsqdbmPk={cgshsqdbmPk} />,
  inovice: (): ReactNode => <InvoicePage />,
  objection: (): ReactNode => <ObjectionPage />,
  objection_detail: (objection: Objection): ReactNode => <ObjectionDetailPage objection={objection} />,
  objection_file: (files: readonly ObjectionFile[]): ReactNode => <ObjectionFilePage files={files} />,
  objection_deal: (id: string): ReactNode => <ObjectionDealPage id={id} />,
};

/**
 * Taken from the keys of `screens`, so a new screen does not compile until `screenCode` lists it
 * too. `table` has no such check: a name left out there compiles and opens the not-found page.
 */
export type RouteName = keyof typeof screens;

// The code behind each route's screen.
const screenCode: Record<RouteName, { preload(): Promise<unknown> }> = {
  login: LoginPage,
  send_code: PhoneValidPage,
  person: PersonInfoPage,
  create_user: CreateUserPage,
  forget: ForgetPassPage,
  change_pass: ChangePassPage,
  about: AboutPage,
  version_list: VersionListPage,
  function_send: SendPage,
  search_bidder: BidderPage,
  search_overdue: OverduePage,
  my_message: MyMessagePage,
  order: OrderPage,
  inovice: InvoicePage,
  objection: ObjectionPage,
  objection_detail: ObjectionDetailPage,
  objection_file: ObjectionFilePage,
  objection_deal: ObjectionDealPage,
};

/** Starts fetching the code of the screen of `name` ahead of its first opening; a failure is left to that opening. */
export function preloadScreen(name: RouteName): void {
  // The empty catch keeps a failed fetch from surfacing as an unhandled rejection. The caller gets
  // no promise and can't tell when the code has arrived.
  screenCode[name].preload().catch(() => undefined);
}

/**
 * Validity is kept apart from the value, so `undefined` can be a valid result, as it is for routes
 * that ignore their argument. The compiler allows `value` only after `isValid` has been tested.
 */
type Read<T> = { readonly isValid: true; readonly value: T } | { readonly isValid: false };
type ArgumentReader<T> = (argument: unknown) => Read<T>;

/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as a tag.
 */
const valid = <T,>(value: T): Read<T> => ({ isValid: true, value });
/**
 * `Read<never>` fits every `Read<T>`, so one shared constant serves all readers.
 */
const invalid: Read<never> = { isValid: false };

/**
 * Refuses 1.5, NaN, the infinities and the text '0'.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/**
 * The empty string passes as well.
 */
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Tests the class, not the fields: an object that went through JSON must be rebuilt with
 * `Objection.fromJson` before it is pushed.
 */
const isObjection = (value: unknown): value is Objection => value instanceof Objection;
/**
 * `every` is true for an empty array, so pushing `[[]]` opens the file screen with no files.
 */
const isFileList = (value: unknown): value is ObjectionFile[] =>
  Array.isArray(value) && value.every((item) => item instanceof ObjectionFile);

/** The route takes no argument; whatever comes is ignored. */
const ignored: ArgumentReader<undefined> = () => valid(undefined);

/** A list whose first item has the type; the screen gets that item. */
function firstItem<T>(isType: (value: unknown) => value is T): ArgumentReader<T> {
  // With `isInteger`, `[0]` reads as 0, while `0`, `[]` and `['0']` are invalid. Items after the
  // first are neither checked nor passed on.
  return (argument) =>
    Array.isArray(argument) && argument.length > 0 && isType(argument[0]) ? valid(argument[0]) : invalid;
}

/** The argument itself, not wrapped in a list. */
function bare<T>(isType: (value: unknown) => value is T): ArgumentReader<T> {
  // With `isText`, '42' passes and `['42']` does not, the reverse of `firstItem`.
  return (argument) => (isType(argument) ? valid(argument) : invalid);
}

/**
 * Leaves out the argument type, so entries reading numbers, texts and objects fit in one array.
 * Null is reserved for a refusal: a screen function returning null would be taken for a bad
 * argument.
 */
type TableEntry = {
  readonly name: RouteName;
  /** The screen, or null when the argument does not fit. */
  readonly build: (argument: unknown) => ReactNode | null;
};

/**
 * `T` ties the reader to the screen function, so a reader of numbers paired with a screen that
 * takes text does not compile.
 */
function entry<T>(name: RouteName, read: ArgumentReader<T>, build: (value: T) => ReactNode): TableEntry {
  return {
    name,
    build: (argument) => {
      const result = read(argument);
      return result.isValid ? build(result.value) : null;
    },
  };
}

// Compared in this order; the first match wins.
const table: readonly TableEntry[] = [
  entry('login', ignored, () => screens.login()),
  entry('send_code', firstItem(isInteger), (kind) => screens.send_code(kind)),
  entry('person', ignored, () => screens.person()),
  entry('create_user', firstItem(isText), (phone) => screens.create_user(phone)),
  entry('forget', firstItem(isText), (phone) => screens.forget(phone)),
  // Callers pass a one-item list, but the screen is built without it.
  entry('change_pass', ignored, () => screens.change_pass()),
  entry('about', ignored, () => screens.about()),
  entry('version_list', ignored, () => screens.version_list()),
  entry('function_send', ignored, () => screens.function_send()),
  entry('search_bidder', ignored, () => screens.search_bidder()),
  entry('search_overdue', firstItem(isText), (kind) => screens.search_overdue(kind)),
  entry('my_message', ignored, () => screens.my_message()),
  entry('order', firstItem(isText), (cgshsqdbmPk) => screens.order(cgshsqdbmPk)),
  entry('inovice', ignored, () => screens.inovice()),
  entry('objection', ignored, () => screens.objection()),
  entry('objection_detail', firstItem(isObjection), (objection) => screens.objection_detail(objection)),
  entry('objection_file', firstItem(isFileList), (files) => screens.objection_file(files)),
  entry('objection_deal', bare(isText), (id) => screens.objection_deal(id)),
];

/** The route that slides the page in from the right over 100 ms. */
export function SlideLeftRouteBuilder(page: ReactNode, name?: string): PageRoute {
  // The element exists before the route does, and each `build` call returns that same element.
  return { build: () => page, transition: 'slideLeft', name };
}

export const Router = {
  /** The app's only named-route handler: every `pushNamed` comes here. */
  generateRoute(settings: RouteSettings): PageRoute {
    const { name, arguments: argument } = settings;
    // An exact comparison, with no trimming or case folding: 'Login' does not find 'login'.
    const match = table.find((item) => item.name === name);
    if (match === undefined) {
      // Nothing is logged here, and the platform transition is used instead of the slide.
      return { build: () => <UnknownRoutePage name={name} />, transition: 'platform', name };
    }
    // Runs now rather than inside the route's `build`, so a refusal is known while the route is
    // still being chosen. For 'send_code', `[0]` calls `screens.send_code(0)`, whereas `[1.5]`
    // gives null, one log line and the error page. Creating the element does not render the page.
    const page = match.build(argument);
    if (page === null) {
      debugLog(
        `Router: route "${name}" cannot be built with the argument given (${describeValue(argument)})`,
      );
      // Keeps the name and the slide of the real screen, so the navigator gets the same kind of
      // route either way.
      return SlideLeftRouteBuilder(<RouteArgumentErrorPage name={name} />, name);
    }
    return SlideLeftRouteBuilder(page, name);
  },
};
