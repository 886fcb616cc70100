/**
 * The site's experts page: both views come with the page, and the tabs switch between them
 * through the history, as the service's own pages do; plain links work without scripts.
 */
import { byId } from "./dom";

function show(favourites: boolean): void {
  byId("all").hidden = favourites;
  byId("favourites").hidden = !favourites;
}

function tab(id: string, favourites: boolean): void {
  const link = byId(id, HTMLAnchorElement);
  link.addEventListener("click", (event) => {
    event.preventDefault();
    history.pushState({ favourites }, "", link.href);
    show(favourites);
  });
}

tab("all-tab", false);
tab("favourites-tab", true);
window.addEventListener("popstate", () => {
  show(location.search === "?Favorites");
});
