/*
 * Connects five of the create screen's controls to the form factory by registering a builder for
 * each under its type name. Each builder wraps its control in a frame and passes on the context's
 * write and remove, so putValue and removeValue go through the factory instead of straight to the
 * form.
 */
import { observable } from 'mobx';
import type { ReactNode } from 'react';
import { Statefull } from '../../../forms/form-field-helpers';
import { registerRichFieldBuilder, type RichFieldContext } from '../../../forms/factory/rich-field-builders';
import type { Field } from '../../../forms/models/field';
import { NewCreateAppointmentField } from './new-create-appointment-field';
import { NewCreateIbanField } from './new-create-iban-field';
import { NewCreateRatingField } from './new-create-rating-field';
import { NewCreateTermsField } from './new-create-terms-field';
import type { SpecialFieldProps } from './special-field-props';
import { SocialLinksField } from './social-links-field';
import '../views/new-create.css';
import './special-fields.css';

/**
 * The IBAN control fits although it also takes a divider: that prop is optional, and framed leaves
 * it at its default.
 */
type Control = (props: SpecialFieldProps) => ReactNode;

/** A factory control: framed, shown only while its field is visible, writing by the factory's rule. */
function framed(Control: Control) {
  // The box is made with deep set to false, so it holds the very same Field object instead of an
  // observable copy. A null model becomes undefined, which React treats as no key.
  return function build(field: Field, context: RichFieldContext): ReactNode {
    return (
      <Statefull key={field.model ?? undefined} field={observable.box(field, { deep: false })} form={context.form}>
        <div className="sf-frame">
          <Control field={field} form={context.form} write={context.write} remove={context.remove} />
        </div>
      </Statefull>
    );
  };
}

/** Hands the special controls to the form factory, so server forms it draws get them too. */
export function registerSpecialFields(): void {
  registerRichFieldBuilder('iban', framed(NewCreateIbanField));
  registerRichFieldBuilder('rating', framed(NewCreateRatingField));
  registerRichFieldBuilder('appointment', framed(NewCreateAppointmentField));
  registerRichFieldBuilder('socialLinks', framed(SocialLinksField));
  registerRichFieldBuilder('terms', framed(NewCreateTermsField));
}
