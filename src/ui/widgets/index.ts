export { AlertModal, type AlertModalProps } from './AlertModal';
export { BUTTON_HEIGHT, ButtonComponent, type ButtonComponentProps } from './ButtonComponent';
export { EmptyComponent, type EmptyComponentProps } from './EmptyComponent';
export { ListEndComponent } from './ListEndComponent';
export { ListLoadingComponent } from './ListLoadingComponent';
export { LoadingPageComponent, LOAD_FAILED_TEXT, RETRY_TEXT, type LoadingPageProps } from './LoadingPageComponent';
export { QxComponent, type QxComponentProps } from './QxComponent';
export { TopBar, type TopBarProps } from './TopBar';
export { LoadingSpinner } from '@/ui/LoadingSpinner';
