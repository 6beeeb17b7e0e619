/** A quote backdrop from the photo service: who took it and where its two sizes are. */
export class UnsplashImage {
  constructor(
    readonly authorUserName: string,
    readonly authorName: string,
    readonly thumb: string,
    readonly regular: string,
  ) {}

  equals(other: UnsplashImage): boolean {
    return (
      this.authorUserName === other.authorUserName &&
      this.authorName === other.authorName &&
      this.thumb === other.thumb &&
      this.regular === other.regular
    );
  }

  /** The members in their fixed order. */
  toJson(): { authorUserName: string; authorName: string; thumb: string; regular: string } {
    return { authorUserName: this.authorUserName, authorName: this.authorName, thumb: this.thumb, regular: this.regular };
  }

  toString(): string {
    return `UnsplashImage(authorUserName: ${this.authorUserName}, authorName: ${this.authorName}, thumb: ${this.thumb}, regular: ${this.regular})`;
  }
}
