/** The origins the hosted photo service serves its images from. */
export const photoServiceImageOrigins: readonly string[] = ["https://images.unsplash.com", "https://plus.unsplash.com"];
