export interface WebPageProps {
  /** The address shown first; links then open inside the same view. */
  url: string;
  /** Names the page for screen readers. */
  title: string;
}
