/**
 * The details as VoiceOver and TalkBack are offered them: values as phrases, each review one
 * element, the expert's name once, the logo after "Powered by".
 */
import {
  cleanUp,
  detailsEntry,
  openDetails,
  readerStops,
} from "../test/a11yScreens";

afterEach(cleanUp);

test("the details screen, stop by stop", async () => {
  await openDetails();
  const reviews = Array.from(
    { length: 10 },
    (_, i) => `Client ${i + 1}: 5 stars. Review number ${i + 1}`,
  );
  expect(readerStops()).toEqual([
    "Back",
    "MADAME ESMERALDA ROSE",
    "4.5 stars, 25 reviews",
    "was $3.99, now $2.79 per minute",
    detailsEntry.description,
    "Start Now",
    "Enter Billing Info & Get 3 Mins for free!",
    "Powered by",
    "Veyrano",
    "Reviews",
    ...reviews,
    "Get More Reviews",
  ]);
});
