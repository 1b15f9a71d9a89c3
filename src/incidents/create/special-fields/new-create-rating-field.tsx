/*
 * Draws the steps of a rating as radio buttons and writes the tapped number to the form. It keeps
 * no state of its own: the current rating is read from the form on each render, so a tap shows up
 * through the stored value.
 */
import { observer } from 'mobx-react-lite';
import { NewCreateRow } from '../views/new-create-rows';
import { putValue, type SpecialFieldProps } from './special-field-props';
import { emojiFor, ratingSteps, ratingValue, storedValue } from './special-values';
import { SPECIAL_TEXTS } from './texts';
import './special-fields.css';

/** "rating": steps 1..max as stars, numbered squares or emoji; a tap stores the step. */
export const NewCreateRatingField = observer(function NewCreateRatingField(props: SpecialFieldProps) {
  const { field, form } = props;
  const steps = ratingSteps(field);
  // The stored value may be text: a draft holding "4" still selects step 4.
  const current = ratingValue(storedValue(form, field.model), steps);
  const label = field.label ?? SPECIAL_TEXTS.ratingLabel;
  // Any other style, a missing one included, is drawn as stars.
  const style = field.ratingStyle === 'emoji' || field.ratingStyle === 'square' ? field.ratingStyle : 'star';
  // Null and "square" leave the steps without the round class; other shapes get it.
  const round = field.pointShape !== null && field.pointShape !== 'square';
  return (
    <div className="nc-card">
      <NewCreateRow
        label={label}
        required={field.required}
        stacked
        child={
          <span className={`sf-rating sf-rating--${style}`} role="radiogroup" aria-label={label}>
            {Array.from({ length: steps }, (_, i) => i + 1).map((step) => {
              // Filling is cumulative but the checked state is not: with 4 of 5 stored, steps 1 to
              // 4 are filled and only 4 is checked.
              const active = current >= step;
              return (
                <button
                  key={step}
                  type="button"
                  role="radio"
                  aria-checked={current === step}
                  aria-label={String(step)}
                  className={`sf-rating__step${active ? ' sf-rating__step--on' : ''}${round ? ' sf-rating__step--round' : ''}`}
                  onClick={() => putValue(props, step, 'new_create_rating')}
                >
                  {style === 'emoji' ? emojiFor(field, step) : style === 'square' ? step : active ? '★' : '☆'}
                </button>
              );
            })}
          </span>
        }
      />
    </div>
  );
});
