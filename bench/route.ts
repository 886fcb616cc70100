import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

/** What the wizard leaves in the store once the date of birth is in: the app opens the pet step. */
export const afterBirthday = {
  loginComplete: JSON.stringify("true"),
  onboardingComplete: JSON.stringify("true"),
  user: JSON.stringify({
    name: "Bench",
    gender: "",
    dob: "1990-03-07T00:00:00.000Z",
    selectedPet: "",
    imagePath: "",
    uploadedImageUrl: "",
  }),
};

const photo = readFileSync(
  new URL("../server/public/portraits/p01.png", import.meta.url),
);

/** Opens the app as that user, picks a pet, uploads a photo and opens the expert list. */
export async function openExpertList(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.evaluate((store) => {
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  }, afterBirthday);
  await page.reload();
  await page.getByRole("button", { name: "Cat", exact: true }).click({
    timeout: 20000,
  });
  const chooser = page.waitForEvent("filechooser");
  await page
    .getByRole("button", { name: "Choose From Library", exact: true })
    .click();
  await (
    await chooser
  ).setFiles({ name: "pet.png", mimeType: "image/png", buffer: photo });
  await page
    .getByRole("button", { name: "Let's Pick an Expert" })
    .click({ timeout: 20000 });
}
