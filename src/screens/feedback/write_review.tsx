/*
 * Takes a star rating and a text for one listing, checks both and hands them to ReviewBloc to
 * save. The header button and the field's submit key share one send function, and the bloc's
 * answer returns through the listener. A saved review closes the page, a held one closes it and
 * shows a toast, and a failure shows a dialog over the untouched form. The sending ref guards
 * against a second save while the busy state redraws the button, so the two are set and cleared
 * together.
 */
import { IonContent } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import {
  OnReviewSave,
  ReviewBloc,
  ReviewSaveFail,
  ReviewSaveHeld,
  ReviewSaveSuccess,
  ReviewSaving,
  type ReviewState,
} from '../../blocs/review';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { Application } from '../../configs/application';
import { FieldLimits } from '../../configs/field_limits';
import { AppTheme } from '../../configs/theme';
import type { ProductModel } from '../../models/product_model';
import { UtilLogger } from '../../utils/logger';
import { UtilOther } from '../../utils/other';
import { useRoute } from '../../utils/route_context';
import { UtilValidator } from '../../utils/validate';
import { showFailureDialog } from '../../widgets/app_failure_dialog';
import { AppNetworkImage } from '../../widgets/app_image';
import { presentToast, showMessageDialog } from '../../widgets/app_overlays';
import { AppPageHeader } from '../../widgets/app_page_header';
import { StarRating } from '../../widgets/app_star_rating';
import { AppTextInput, TextEditingController } from '../../widgets/app_text_input';
import { useDelayedClear } from '../form/form_field';
import './write_review.css';

/** The review as the server takes it: exactly these three members. */
export function reviewParams(product: ProductModel, content: string, rating: number) {
  // For listing 42 with the text "Fine" and four stars this gives post 42, content "Fine" and
  // rating 4. The text goes out as typed, without trimming.
  return { post: product.id, content, rating };
}

/** A star rating and a text for one listing, sent as the signed-in user's review. */
export function WriteReview({ product }: { product: ProductModel }) {
  const t = useTranslate();
  const route = useRoute();
  const reviewBloc = useBloc(ReviewBloc);
  const state = useBlocState(reviewBloc);
  // Made once through the lazy initialiser; a controller built on each render would lose the typed
  // text.
  const [controller] = useState(() => new TextEditingController());
  const focus = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // No stars until the user picks some: the listing's average is not their rating.
  const [rating, setRating] = useState(0);
  // The key, not its text: a language change re-translates it.
  const [error, setError] = useState<string | null>(null);
  // Set at the press itself, before the controller reports the save: a second press sends nothing.
  const sending = useRef(false);
  // Changing a ref does not redraw anything, so this state repeats the same fact for the button.
  const [busy, setBusy] = useState(false);
  const clear = useDelayedClear();

  const dialog = (message: string) => {
    showMessageDialog({
      title: t.translate('feedback'),
      message,
      closeText: t.translate('close'),
    }).catch((cause: unknown) => UtilLogger.log('ERROR', cause));
  };

  useBlocListener(reviewBloc, (next: ReviewState) => {
    // States are acted on only while a save sent from this page is waiting for its answer.
    // Clearing the flag in each final branch also keeps a later state from closing the page a
    // second time.
    if (!sending.current) return;
    if (next instanceof ReviewSaveSuccess) {
      sending.current = false;
      setBusy(false);
      route?.close();
    } else if (next instanceof ReviewSaveHeld) {
      sending.current = false;
      setBusy(false);
      route?.close();
      // Said after the form has gone, where the reviews show without it.
      presentToast({ message: t.translate('review_held'), duration: 5000, position: 'bottom' }).catch(
        (cause: unknown) => UtilLogger.log('ERROR', cause),
      );
    } else if (next instanceof ReviewSaveFail) {
      sending.current = false;
      setBusy(false);
      // The text and the rating stay: the person can mend and send again.
      showFailureDialog(t, t.translate('feedback'), next.failure).catch((cause: unknown) =>
        UtilLogger.log('ERROR', cause),
      );
    }
  });

  const [length, setLength] = useState(0);
  // The first failing rule wins: an empty text gives value_not_empty, and the limit is looked at
  // only after that. The key is returned as well as stored, because a state set here is not
  // readable until the next render and send needs the result at once.
  const validate = (text: string) => {
    const found =
      UtilValidator.validate(text) ?? UtilValidator.checkRules(text, { limit: FieldLimits.review }) ?? null;
    setError(found);
    // Stored even when a rule fails, so the counter can show how far the text is over. This is the
    // string's length in UTF-16 units, so many emoji count as two or more.
    setLength(text.length);
    return found;
  };

  const send = () => {
    // The ref is read and not busy, since a second press handled before the next render would
    // still see the old busy value.
    if (sending.current) return;
    UtilOther.hiddenKeyboard();
    const found = validate(controller.text);
    // No dialog for this case: the field already shows the limit and the counter shows the length.
    if (found === 'value_too_long') return;
    if (found === null && rating !== 0) {
      // Set before the event is added, because the listener drops whatever arrives while the flag
      // is down.
      sending.current = true;
      setBusy(true);
      reviewBloc.add(new OnReviewSave(reviewParams(product, controller.text, rating)));
    } else {
      // Reached with an empty text, with no star, or with both. "Nice" with 0 stars passes the
      // text check and still ends here.
      dialog(t.translate('please_input_data'));
    }
  };

  // The counter is kept apart from the controller, so emptying the text has to bring it back to 0
  // separately.
  const onClear = () => clear({ controller }, () => setLength(0));

  // busy covers the time from the press to the answer; the bloc's own state also disables the
  // button for a save this page did not start.
  const saving = busy || state instanceof ReviewSaving;
  const user = Application.user;

  return (
    <>
      <AppPageHeader
        title={t.translate('feedback')}
        end={
          <button
            type="button"
            className="app-header-action"
            disabled={saving}
            aria-busy={saving || undefined}
            onClick={send}
          >
            {t.translate('send')}
            {saving ? <span className="app-spinner" aria-hidden="true" /> : null}
          </button>
        }
      />
      <IonContent className="write-review-page">
        <div className="write-review">
          <AppNetworkImage
            src={user && user.image !== 'Unknown' ? user.image : ''}
            alt=""
            width={60}
            height={60}
            radius="50%"
            eager
          />
          <div className="write-review__stars">
            <StarRating
              rating={rating}
              size={24}
              allowHalfRating={false}
              color={AppTheme.yellowColor}
              borderColor={AppTheme.yellowColor}
              onRatingChanged={setRating}
            />
          </div>
          <span className="app-text-caption">{t.translate('tap_rate')}</span>
          <div className="write-review__field">
            <h2 className="app-text-subtitle-small app-semibold write-review__heading">
              {t.translate('description')}
            </h2>
            <AppTextInput
              controller={controller}
              hintText={t.translate('input_feedback')}
              icon={closeCircle}
              focusNode={focus}
              maxLines={5}
              errorText={error ? t.format(error, { max: FieldLimits.review }) : null}
              onChanged={validate}
              onSubmitted={send}
              onTapIcon={onClear}
            />
            <span
              className={`app-text-caption write-review__count${length > FieldLimits.review ? ' write-review__count--over' : ''}`}
              data-testid="review-count"
            >
              {t.format('character_count', { count: length, max: FieldLimits.review })}
            </span>
          </div>
        </div>
      </IonContent>
    </>
  );
}
