/*
 * Answers the page's version request straight from the runtime's options.
 */
import { defineService } from '../service';

export const appService = defineService({
  name: 'app',
  methods: {
    'app.version': (_params, { options }) => options.version,
  },
});
