import { slugify } from '../../commons/slugify';
import { matchesSearch } from '../../commons/text-search';
import { NewsModel } from '../models/news-model';
import { IDao } from './i-dao';
import { assertStorable } from './storable';

/** History entries that add (0) or change (1) a news item; any other action leaves the box alone. */
const STORED_ACTIONS: ReadonlySet<number> = new Set([0, 1]);
const isStored = (item: NewsModel): boolean => STORED_ACTIONS.has(item.action);

/** The laboratory's news items. */
export class NewsDao extends IDao<NewsModel> {
  constructor() {
    super(NewsModel);
  }

  /** Puts the entries that add or change an item, in list order, in one transaction; removes nothing. */
  async saveNewsHistory(news: readonly NewsModel[]): Promise<void> {
    assertStorable(this.store, news);
    await this.saveInTransaction(function* (store, list) {
      yield* store.box(NewsModel).putManyInSlices(list.filter(isStored));
    }, news);
  }

  /** The same, at once, in the caller's write transaction (or one of its own); the stored items get their ids. */
  putNewsHistory(news: readonly NewsModel[]): void {
    assertStorable(this.store, news);
    this.box.putMany(news.filter(isStored));
  }

  /** Newest first. */
  getNews(): NewsModel[] {
    return this.box.getAll().sort((a, b) => b.created - a.created);
  }

  /** The items whose title matches the typed text, newest first. */
  searchNews(text: string): NewsModel[] {
    return this.getNews().filter((news) => matchesSearch(slugify(news.title), text));
  }

  setNewsValidated(id: number): void {
    const news = this.getNews().find((item) => item.id === id);
    if (!news) return;
    news.validated = true;
    this.box.put(news);
  }
}
