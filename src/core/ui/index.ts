export { runAction, type RunActionOptions } from './runAction';
export { useMounted } from './useMounted';
export { afterPaint } from './afterPaint';
export {
  tryAction,
  useAction,
  type ActionOptions,
  type Done,
  type TryActionOptions,
} from './useAction';
export { showSnack, snackClear, type SnackAction, type SnackOptions } from './showSnack';
export { confirmDialog, type ConfirmDialogOptions } from './confirmDialog';
export { showDialog, type DialogOptions } from './showDialog';
export { showAppSheet, type AppSheetOptions } from './showAppSheet';
export { showOverlay } from './showOverlay';
export { AppSheetHost } from './AppSheetHost';
export { DayCard } from './DayCard';
export { AsyncBody, type AsyncBodyProps } from './AsyncBody';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { LoadingBar } from './LoadingBar';
export { OfflineView } from './OfflineView';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { FloatingAction } from './FloatingAction';
export { ListPage, type ListPageProps } from './ListPage';
export { Responsive } from './Responsive';
export { SaveBar } from './SaveBar';
export { LargeTitlePage, type LargeTitlePageProps } from './LargeTitlePage';
export { PullToRefresh } from './PullToRefresh';
export { GroupHeader } from './GroupHeader';
export { GroupCard } from './GroupCard';
export { GroupRow, type GroupRowProps } from './GroupRow';
export { CircleAction, type CircleActionProps } from './CircleAction';
export { BarAction, IconAction, type BarActionProps, type IconActionProps } from './IconAction';
export { Disc } from './Disc';
export {
  DocumentActions,
  documentDelivery,
  type DocumentActionsProps,
  type DocumentDelivery,
} from './DocumentActions';
export { TapField } from './TapField';
export { TileGrid } from './TileGrid';
export { ToolTile, type ToolTileProps } from './ToolTile';
export { PillNavBar, type PillNavBarProps, type PillNavItem } from './PillNavBar';
export { ConnectivityBanner } from './ConnectivityBanner';
export { AddRowButton, RemoveRowButton } from './rowButtons';
export { AppLogo } from './AppLogo';
export { TopBar, type TopBarProps } from './TopBar';
export { useImageUrl } from './useImageUrl';
export { BytesImage, type BytesImageProps } from './BytesImage';
