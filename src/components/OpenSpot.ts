import { OverlayStack } from './OverlayStack';

/** The page on top and how many pages have been pushed so far. */
export interface PageMark {
  key: string | undefined;
  pushes: number;
}

/**
 * What the user had in front of them when a command asked the backend. The page, dialog or picker that the reply
 * opens is handed the spot and appears only while the spot is still on top: the same page, and no page pushed and
 * no dialog or sheet opened since. So a late reply opens nothing over the user's newer choice.
 */
export class OpenSpot {
  /** The navigator sets it. */
  static pages: () => PageMark = () => ({ key: undefined, pushes: 0 });

  private constructor(
    private readonly page: PageMark,
    private readonly choices: number,
  ) {}

  /** The spot on top now. */
  static here(): OpenSpot {
    return new OpenSpot(OpenSpot.pages(), OverlayStack.openedChoices());
  }

  /** True while nothing has been opened over the spot since it was taken. */
  get onTop(): boolean {
    const page = OpenSpot.pages();
    return (
      page.key === this.page.key &&
      page.pushes === this.page.pushes &&
      OverlayStack.openedChoices() === this.choices
    );
  }
}
