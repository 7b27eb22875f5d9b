// The component kit: Material-measured pieces and the navigator. Knows nothing of the app.
import './theme.css';

export { applyTheme, argbToCss, type ThemeColors } from './theme';
export { Page, PageNoticeContext, PageShownContext, type PageProps } from './page';
export { AppBar, BACK_LABEL, type AppBarProps } from './app-bar';
export { Icon, type IconProps } from './icon';
export { IconButton, type IconButtonProps } from './icon-button';
export { ListTile, type ListTileProps } from './list-tile';
export { Divider, type DividerProps } from './divider';
export { Chevron, type ChevronProps } from './chevron';
export { RaisedButton } from './raised-button';
export { FlatButton } from './flat-button';
export type { ButtonProps } from './kit-button';
export { Modal, showModal, type ModalProps, type ShowModalOptions } from './modal';
export { dismissTopModal, dismissAllModals, hasOpenModal } from './modal-stack';
export { afterNextPaint } from './after-next-paint';
export { DrawnAfterPaint, DrawnLater, useFirstFramePainted, type DrawnLaterProps } from './drawn-later';
export { lazyScreen, preloadLazyScreens, type LazyScreen } from './lazy-screen';
export { preparePictures } from './prepared-pictures';
export * from './navigator';
export * from './form';
export { TabBar, type TabBarProps } from './tabs/tab-bar';
// TabViews (the swipeable pages) is imported from './tabs/tab-views' by the screens that use it.
// Carousel (slides that advance on their own) likewise comes from './carousel/carousel', so its
// code and styles load with the one screen part that shows it.
