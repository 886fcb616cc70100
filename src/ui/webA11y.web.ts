export const notATabStop = { tabIndex: -1 };

export function scrollRegion(name: string): object {
  return { role: "region", "aria-label": name };
}
