/** A bundled asset at `url`; a failed response names the asset and its status. */
export async function fetchAsset(url: string, name: string): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return response;
}

/** The text of a bundled asset at `url`. */
export async function fetchAssetText(url: string, name: string): Promise<string> {
  return (await fetchAsset(url, name)).text();
}
