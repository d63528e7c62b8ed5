export { AppbarTW } from './AppbarTW.tsx';
export { Screen, type ScreenProps, type LeaveRule, type Insets } from './Screen.tsx';
export { useBannerSlot, type BannerSlot, type BannerSize } from './useBannerSlot.ts';
export { TileGrid, type GridTile } from './TileGrid.tsx';
export type { HomeEntry } from './homeEntry.ts';
export { YearGrid } from './YearGrid.tsx';
export { useLongPress } from './useLongPress.ts';
export { TwArrow } from './TwArrow.tsx';
export { ComingSoon } from './ComingSoon.tsx';
export { Progress, CenteredProgress } from './Progress.tsx';
export { LoadFailure, LoadPending, Loaded, type LoadFailureProps } from './LoadFailure.tsx';
export { failureKind, isOnline, RETRY_TEXT, type FailureKind } from './failure.ts';
export { useText, type Text } from './useText.ts';
export { GlassMorphism } from './GlassMorphism.tsx';
export { SettingCard } from './SettingCard.tsx';
export { HexagonPainter } from './HexagonPainter.tsx';
export { MyCustomClipper } from './MyCustomClipper.tsx';
export { ShrinkText } from './ShrinkText.tsx';
export { ToastData } from './ToastData.ts';
export { SnackBarHost, SnackBarView, snackBarHost } from './SnackBar.tsx';
export { Utils } from './Utils.ts';
// The HTML sanitizer (`./sanitizeHtml.ts`) and its view (`./SafeHtml.tsx`) are imported from
// their own files: named here they would be bundled with the first screen's JS (the sanitizer
// library is about 9 KB gzip) although only screens that load on demand use them.
export { AppReview } from './AppReview.ts';
export { Dialog } from './Dialog.tsx';
export { useModalFocus } from './useModalFocus.ts';
export { Icon } from './Icon.tsx';
export { CachedPicture } from './CachedPicture.tsx';
export { PictureCache, pictureCache, type PictureState } from './pictureCache.ts';
export { AppSingleton, appsingleton } from './AppSingleton.ts';
export { Lottie } from './Lottie.tsx';
export { debugLog } from '../base/debugLog.ts';
export { hexagonPoints, customClipPath, insideCustomClip, type Point } from './geometry.ts';
export * from './icons.ts';
export { texts, translate, useTranslation, contentLang, textOf, Texts, type TextRef, type Locale, type TextOptions, type TextTable, type Translate } from './texts.ts';
export { ReadingCard } from './ReadingCard.tsx';
export { OpenFailed, pushWhenLoaded } from './OpenFailed.tsx';
