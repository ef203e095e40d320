/** In the browser the app starts at the page's address; an address typed later loads the page anew. */
export const addressBar = {
  async initial(): Promise<string | null> {
    return window.location.pathname;
  },
  onLink(_listener: (address: string) => void): () => void {
    return () => {};
  },
};
