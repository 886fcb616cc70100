/** The toasts that tell the user a request failed. */
export const FailureTexts = {
  network: "Network request failed. Please check you network.",
  upload: "There was an error uploading image. Please try again.",
} as const;
