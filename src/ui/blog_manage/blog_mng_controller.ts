export type BlogMngEvent = 'refresh' | 'edit';

type Listener = () => void;

/**
 * The management page's channel to one of its list tabs: the page sets an event, the tab's listener reads
 * it. Listeners run synchronously, in the order they were added.
 */
export class BlogMngController {
  event: BlogMngEvent = 'refresh';
  /** The title filter to load with; meaningful when the event is "refresh". */
  title = '';
  /** The tab's manage mode; meaningful when the event is "edit". */
  editState = false;
  private listeners: Listener[] = [];

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((known) => known !== listener);
    };
  }

  refresh(title: string): void {
    this.event = 'refresh';
    this.title = title;
    this.notify();
  }

  setEditState(value: boolean): void {
    this.event = 'edit';
    this.editState = value;
    this.notify();
  }

  dispose(): void {
    this.listeners = [];
    this.event = 'refresh';
    this.title = '';
    this.editState = false;
  }

  private notify(): void {
    // A listener that removes itself or another does not change who hears this notification.
    for (const listener of [...this.listeners]) listener();
  }
}
