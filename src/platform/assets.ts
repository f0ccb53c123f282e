/** Files shipped with the app (the location data, images), addressed relative to the app's base URL. */
export interface Assets {
  loadText(path: string): Promise<string>;
  /** The address of an asset, for an image's src or a fetch. */
  url(path: string): string;
}

export class AssetNotFoundFailure extends Error {
  override name = "AssetNotFoundFailure";
}

/** The same on Android and in a browser: the web view serves the built app's files itself. */
export class WebAssets implements Assets {
  constructor(private readonly base: string = import.meta.env.BASE_URL) {}

  url(path: string): string {
    const base = this.base.endsWith("/") ? this.base : `${this.base}/`;
    return `${base}${path.replace(/^\/+/, "")}`;
  }

  async loadText(path: string): Promise<string> {
    const address = new URL(this.url(path), window.location.href).href;
    const response = await fetch(address);
    if (!response.ok)
      throw new AssetNotFoundFailure(`Asset ${path} could not be loaded (status ${response.status})`);
    return response.text();
  }
}

export function createAssets(): Assets {
  return new WebAssets();
}
