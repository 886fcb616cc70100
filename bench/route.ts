import type { Page } from "playwright-core";

/** What the wizard leaves in the store: a signed-in user with a profile, photo uploaded. */
export const wizardDoneStore = {
  loginComplete: JSON.stringify("true"),
  onboardingComplete: JSON.stringify("true"),
  user: JSON.stringify({
    name: "Bench",
    dob: "1990-01-02T00:00:00.000Z",
    selectedPet: "Cat",
    uploadedImageUrl: "http://127.0.0.1/files/Furlingo/bench.jpg",
  }),
};

/** Opens the app as a returning user and walks to the expert list. */
export async function openExpertList(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.evaluate((store) => {
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  }, wizardDoneStore);
  await page.reload();
  await page
    .getByRole("button", { name: "Let's Pick an Expert" })
    .click({ timeout: 20000 });
}
