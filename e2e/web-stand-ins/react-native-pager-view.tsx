// The pager of the browser run (the package does not bundle there): shows the selected page only.
import { Children, forwardRef, useImperativeHandle, useState, type PropsWithChildren } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type PageEvent = { nativeEvent: { position: number } };

type PagerViewProps = PropsWithChildren<{
  initialPage?: number;
  style?: StyleProp<ViewStyle>;
  onPageSelected?: (event: PageEvent) => void;
  onPageScroll?: (event: { nativeEvent: { position: number; offset: number } }) => void;
  onPageScrollStateChanged?: (event: { nativeEvent: { pageScrollState: string } }) => void;
  testID?: string;
}>;

export type PagerViewHandle = {
  setPage: (page: number) => void;
  setPageWithoutAnimation: (page: number) => void;
  setScrollEnabled: (enabled: boolean) => void;
};

const PagerView = forwardRef<PagerViewHandle, PagerViewProps>(function PagerView(
  { initialPage = 0, style, onPageSelected, onPageScroll, children, testID },
  ref,
) {
  // `initialPage` counts at mount only; a later change of the prop does not move the pager.
  const [page, setPage] = useState(initialPage);
  // Both handle methods end here. The callbacks run at once, scroll before selected, ahead of the
  // render that shows the page, and they also run when `next` is the current page.
  const select = (next: number) => {
    setPage(next);
    onPageScroll?.({ nativeEvent: { position: next, offset: 0 } });
    onPageSelected?.({ nativeEvent: { position: next } });
  };
  useImperativeHandle(ref, () => ({
    setPage: select,
    setPageWithoutAnimation: select,
    setScrollEnabled: () => undefined,
  }));
  // toArray drops null and boolean children, so positions count the remaining ones: for [A, false,
  // B], page 1 is B. A position past the end renders nothing.
  const pages = Children.toArray(children);
  return (
    <View style={style} testID={testID}>
      {pages[page] ?? null}
    </View>
  );
});

export default PagerView;
export { PagerView };
