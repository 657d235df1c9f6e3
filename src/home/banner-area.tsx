/*
 * Shows the home page's banner: a paged, self-advancing row of pictures with dots, or a support
 * card when there is nothing to show. The slideshow first measures its own width, since both the
 * slides and the scroll offsets depend on it. After that a timer and the user's swipes both move
 * the same page index, which is kept in a ref for the timer and in state for the dots. A picture
 * that fails to load is replaced by the support card inside its own slide.
 */
import { memo, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { BannerImage } from '../core/app-settings';
import { settings } from '../core/settings';
import { Icon } from '../core/ui/icon';
import { pictureAtOnce } from '../core/ui/picture-at-once';
import { PlainText, PlainView } from '../core/ui/plain';
import { useFocusedEffect } from '../core/ui/use-screen-focused';
import { colors, font, iconSize, iconStroke, leading, radius, size, space, tracking } from '../core/ui/theme';
import { APP_NAME } from './marquee-text';

const ADVANCE_MS = 3000;
/**
 * Shared by the slideshow frame, the slides and the support card, so swapping one for another does
 * not move the content below.
 */
const HEIGHT = size.banner;

/** The slideshow of the settings' banner pictures, or the support card when there are none. */
export function BannerArea({ images }: { images: readonly BannerImage[] | undefined }) {
  // Undefined and empty lists end here, so the slideshow can count on at least one picture: its
  // modulo and its count - 1 limit need that.
  if (!images || images.length === 0) return <SupportCard />;
  return <BannerSlideshow images={images} />;
}

/** Address of a banner picture under the site's admin folder. */
export const bannerAddress = (image: BannerImage, siteUrl = settings.siteUrl) =>
  siteUrl + 'admin/' + (image.image ?? '');

function BannerSlideshow({ images }: { images: readonly BannerImage[] }) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  // The timer's callback outlives many renders and would see a stale page from state. The ref
  // gives it the latest index, and lets the effect leave the page out of its dependencies, so a
  // page change does not restart the interval.
  const current = useRef(0);
  const count = images.length;

  // It advances while its screen is on top; covered, it waits on its picture.
  useFocusedEffect(() => {
    // Before the first layout there is no distance to scroll by, and a single picture has nowhere
    // to go. Once the width is measured, the effect runs again and starts the timer.
    if (width === 0 || count < 2) return;
    const timer = setInterval(() => {
      // Wraps after the last slide: with 3 pictures the index runs 0, 1, 2, 0. At a width of 360
      // the scroll targets are 360, 720 and then 0. As the ref also follows swipes, the timer
      // carries on from the page the user left.
      current.current = (current.current + 1) % count;
      scroll.current?.scrollTo({ x: current.current * width, animated: true });
      setPage(current.current);
    }, ADVANCE_MS);
    // Without this, a new width or count would leave the old interval running beside the new one,
    // scrolling by outdated values.
    return () => clearInterval(timer);
  }, [width, count]);

  return (
    <View
      style={styles.banner}
      testID="banner-slideshow"
      // A screen pushed over the page hides it (no width): the slides keep theirs for the way back.
      onLayout={(e) => {
        const next = Math.round(e.nativeEvent.layout.width);
        if (next > 0) setWidth(next);
      }}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => {
          // Guards the division below, which would give NaN or Infinity for a width of 0.
          if (width === 0) return;
          // Turns the resting offset into the nearest page and keeps it within the list. With 3
          // pictures and a width of 360, an offset of 725 gives 2, and 1100 rounds to 3 but is
          // held at 2.
          current.current = Math.min(
            count - 1,
            Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)),
          );
          setPage(current.current);
        }}
      >
        <Slides images={images} width={width} />
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {images.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === page && styles.dotOn]}
            accessibilityState={{ selected: i === page }}
            testID={`banner-dot-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

// Kept apart so that a page change re-renders the dots, not the pictures.
const Slides = memo(function Slides({ images, width }: { images: readonly BannerImage[]; width: number }) {
  // The memo holds only while the caller passes the same images array; a new array with equal
  // content renders the slides again.
  return (
    <>
      {images.map((img, i) => (
        <Slide key={i} image={img} width={width} index={i} />
      ))}
    </>
  );
});

function Slide({ image, width, index }: { image: BannerImage; width: number; index: number }) {
  // Kept per slide, so one broken picture does not affect its neighbours.
  const [failed, setFailed] = useState(false);
  // Keeps one source object across renders, such as the one after the width is measured, until the
  // image itself changes.
  const source = useMemo(() => ({ uri: bannerAddress(image) }), [image]);
  return (
    <PlainView style={[styles.slide, { width }]}>
      {failed ? (
        <SupportCard inSlide />
      ) : (
        <Image
          source={source}
          {...pictureAtOnce(source)}
          resizeMode="cover"
          style={styles.picture}
          onError={() => setFailed(true)}
          testID={`banner-picture-${index}`}
        />
      )}
    </PlainView>
  );
}

/**
 * The fallback: a reminder that chat support is there. It does nothing when
 * tapped. In a slide it fills the slide edge to edge, as the picture would.
 */
export function SupportCard({ inSlide = false }: { inSlide?: boolean }) {
  // The slide variant comes later in the style array, so its zero margins and radius override
  // those of the base card.
  return (
    <PlainView style={[styles.support, inSlide && styles.supportInSlide]} testID="support-card">
      <PlainView style={styles.supportText}>
        <PlainView style={styles.supportBadge}>
          <PlainText style={styles.supportBadgeText}>{APP_NAME + ' SUPPORT'}</PlainText>
        </PlainView>
        <PlainText style={styles.supportLine}>
          {'किसी भी प्रकार की सहायता के लिए\nहम Chat Support पर मैसेज करें'}
        </PlainText>
        <PlainView style={styles.pill}>
          <PlainText style={styles.pillText}>24x7 Available</PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={styles.chatMark}>
        <Icon
          name="message-circle"
          size={iconSize.hero}
          color={colors.white}
          strokeWidth={iconStroke.light}
        />
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: HEIGHT,
    marginHorizontal: space.md,
    marginTop: space.sm,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  slide: { height: HEIGHT },
  picture: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: space.sm,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: size.dot,
    height: size.dot,
    borderRadius: radius.xs,
    marginHorizontal: space.xxsPlus,
    backgroundColor: colors.glass,
  },
  dotOn: { width: size.dotWide, backgroundColor: colors.white },
  support: {
    height: HEIGHT,
    marginHorizontal: space.md,
    marginTop: space.sm,
    borderRadius: radius.md,
    backgroundColor: colors.brand,
    padding: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The slideshow's frame gives the margins and the rounded corners.
  supportInSlide: { marginHorizontal: 0, marginTop: 0, borderRadius: 0 },
  supportText: { flex: 1 },
  supportBadge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.glassFaint,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxsPlus,
  },
  supportBadgeText: {
    color: colors.white,
    fontSize: font.caption,
    fontWeight: '800',
    letterSpacing: tracking.sm,
  },
  supportLine: {
    color: colors.white,
    fontSize: font.callout,
    fontWeight: '600',
    marginTop: space.smPlus,
    lineHeight: leading.snug,
  },
  pill: {
    alignSelf: 'flex-start',
    marginTop: space.smPlus,
    backgroundColor: colors.accentInk,
    borderRadius: radius.pill,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
  },
  pillText: { color: colors.white, fontSize: font.label, fontWeight: '700' },
  chatMark: { marginLeft: space.sm },
});
