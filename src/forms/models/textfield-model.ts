import { FocusNode, TextEditingController } from '../../ui/text-field/text-controllers';

/** The focus node and text controller of one text control, kept under the field's model. */
export class TextfieldModel {
  constructor(
    readonly focusNode: FocusNode = new FocusNode(),
    readonly textController: TextEditingController = new TextEditingController(),
  ) {}
}
