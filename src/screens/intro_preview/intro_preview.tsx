/*
 * Shows three intro pages in a Swiper with a footer of bubbles and a skip or done button. Swiper
 * owns the position and reports it through `onSlideChange` into `index`, from which the active
 * bubble, the hidden pages and the visible button are derived. The bubbles work the other way and
 * move Swiper through the instance it hands over in `onSwiper`. Nothing here closes the intro:
 * both buttons send the same event to the application controller.
 */
import { home, laptopOutline, storefront } from 'ionicons/icons';
import { useState } from 'react';
import { A11y } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { useTextDirection, useTranslate } from '../../app_appearance';
import { AppBloc } from '../../app_bloc';
import { OnCompletedIntro } from '../../blocs/application';
import './intro_preview.css';
import { AppIonIcon } from '../../widgets/app_ion_icon';

interface IntroPage {
  icon: string;
  /**
   * A translation key that also serves as the React key of the slide and its bubble, so no two
   * pages may share one.
   */
  title: string;
  /** Already final text, or a key to translate. */
  body: { text: string } | { key: string };
  image: string;
}

const pages: readonly IntroPage[] = [
  {
    icon: storefront,
    title: 'shopping',
    // Shown as written in every language.
    body: { text: 'Unfold Your Adventure' },
    image: '/assets/images/intro_1.png',
  },
  {
    icon: laptopOutline,
    title: 'payment',
    body: { key: 'shopping_intro' },
    image: '/assets/images/intro_2.png',
  },
  { icon: home, title: 'location', body: { key: 'payment_intro' }, image: '/assets/images/intro_3.png' },
];

/** The intro pages: skip and done both complete the intro; swiping alone completes nothing. */
export function IntroPreview() {
  const t = useTranslate();
  const dir = useTextDirection();
  // Only follows Swiper and never drives it: a bubble calls `slideTo`, and the index changes when
  // Swiper reports the slide.
  const [index, setIndex] = useState(0);
  // Null until Swiper has been created; a bubble tapped before that does nothing.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // A translation equal to its key counts as missing: if `skip` comes back as "skip", the button
  // reads "Skip" instead.
  const label = (key: string, fallback: string) => {
    const text = t.translate(key);
    return text === key ? fallback : text;
  };
  const complete = () => AppBloc.applicationBloc.add(new OnCompletedIntro());
  // Picks the button to show: with three pages, skip on index 0 and 1, done on index 2.
  const last = index === pages.length - 1;

  return (
    <div className="intro" dir={dir}>
      <Swiper
        // Swiper reads the direction once: a new one needs a new instance.
        key={dir}
        dir={dir}
        modules={[A11y]}
        className="intro__pages"
        onSwiper={setSwiper}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {pages.map((page, i) => (
          <SwiperSlide key={page.title} className="intro__page" aria-hidden={i !== index || undefined}>
            <div className="intro__image">
              <img src={page.image} alt="" loading={i === 0 ? 'eager' : 'lazy'} />
            </div>
            <div className="intro__text">
              <h1 className="intro__title app-text-headline">{t.translate(page.title)}</h1>
              <p className="intro__body app-text-title">
                {'text' in page.body ? page.body.text : t.translate(page.body.key)}
              </p>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="intro__footer">
        <button type="button" className="intro__button intro__button--start" onClick={complete} hidden={last}>
          {label('skip', 'Skip')}
        </button>
        <div className="intro__bubbles" role="tablist" aria-label={t.translate('information')}>
          {pages.map((page, i) => (
            <button
              key={page.title}
              type="button"
              role="tab"
              aria-selected={i === index}
              aria-label={t.translate(page.title)}
              className={`intro__bubble${i === index ? ' intro__bubble--active' : ''}`}
              onClick={() => swiper?.slideTo(i)}
            >
              <AppIonIcon icon={page.icon} />
            </button>
          ))}
        </div>
        <button type="button" className="intro__button intro__button--end" onClick={complete} hidden={!last}>
          {label('done', 'Done')}
        </button>
      </div>
    </div>
  );
}
