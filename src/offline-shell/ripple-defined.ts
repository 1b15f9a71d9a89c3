import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

// Imported for its effect: the load-failed buttons draw Ionic's ripple, which nothing the start
// loads may have defined yet (the shell's hosts bring it, and their code may be the one refused):
// a tap on its undefined element throws.
defineCustomElement();
