/** The payload of the "quotes" route: the quote the feed opens at. The id is data, never a path or a query. */
export class QuoteListingPageArguments {
  constructor(readonly quoteId: string) {}
}
