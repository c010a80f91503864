export { ListViewController, type ListViewControllerOptions, type ScrollContainer } from './list_view_controller.ts';
