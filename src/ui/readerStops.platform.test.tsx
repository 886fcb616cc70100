/**
 * Screens as VoiceOver and TalkBack are offered them, stop by stop: values as phrases, each
 * review one element, a name once, nothing that is only decoration.
 */
import PickExpert from "../catalogue/PickExpert";
import {
  cleanUp,
  detailsEntry,
  open,
  openDetails,
  readerStops,
  user,
} from "../test/a11yScreens";

afterEach(cleanUp);

test("the details", async () => {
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

test("the introduction: the three steps without their bullets", async () => {
  await open("PickExpert", PickExpert, { user });
  expect(readerStops()).toEqual([
    "Back",
    "Thanks Mia,",
    "Your picture was uploaded successfully!",
    "Ready to Talk to a Pet Psychic Expert?",
    "Check out our most recommended advisors",
    "How does it work?",
    "Choose an expert from the list",
    "Register & enter payment method",
    "Enjoy 3 free minutes with each expert!",
    "Let's Pick an Expert",
  ]);
});
