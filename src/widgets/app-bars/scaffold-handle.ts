/** What a bar needs of the screen's frame: opening its side menu. */
export interface ScaffoldHandle {
  openDrawer(): void;
}
