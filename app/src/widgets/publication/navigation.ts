/** The part of a hosting screen's navigation that publication widgets use. */
export type CardNavigation = {
  navigate(...args: any[]): void;
  goBack(): void;
  addListener(type: 'focus', callback: () => void): () => void;
};
