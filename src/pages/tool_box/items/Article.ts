/** One block of an article, each kind with one fixed look. */
export interface ArticleBlock {
  /** blueTitle: a main heading; smallBlueTitle: a sub-heading; blackContent: a paragraph. */
  readonly kind: 'blueTitle' | 'smallBlueTitle' | 'blackContent';
  readonly text: string;
}

/** A knowledge article: its title and its blocks in reading order. */
export interface Article {
  readonly title: string;
  readonly blocks: readonly ArticleBlock[];
  /** The introductory paragraphs (before the first heading) stand 12 apart instead of 8. */
  readonly wideIntro?: boolean;
}
