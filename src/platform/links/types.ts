export type LinkListener = (url: string) => void;

/** Incoming links: the resolved URL of the link that opened the app, and of each later one. */
export interface LinksPort {
  getInitialLink(): Promise<string | null>;
  /** Returns the function that stops listening. */
  onLink(listener: LinkListener): () => void;
}
