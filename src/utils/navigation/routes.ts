/** Every route of the app and the small values it takes. Dialogs are routes too. */
export type RootStackParamList = {
  SplashScreen: undefined;
  GetStartedScreen: undefined;
  UpdateAppScreen: undefined;
  BottomBar: undefined;
  /** `openedByPacedAd`: the opening raised the loading dialog, and an interstitial is about to cover the chat. */
  ChatScreen: { name: string; imageUrl: string; category: string; openedByPacedAd?: boolean };
  /** One article; `dateText` is already formatted for display. */
  BlogScreen: { title: string; url: string; markdown: string; dateText: string };
  LoadingDialog: undefined;
  ExitDialog: undefined;
  NameDialog: undefined;
  DeleteDialog: { personality: string };
};

export type RouteName = keyof RootStackParamList;

/** Arguments of a move to `R`: the route, plus its params when it takes any. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];
