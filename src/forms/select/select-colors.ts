import { argb } from '../../ui/styles';

/** The translucent light grey of the CRM screens (an unstarred favourite). */
export const crmLightGrey = argb(0xaa9e9e9e);
