import { defineService } from '../service';

export const appService = defineService({
  name: 'app',
  methods: {
    'app.version': async (_params, { options }) => options.version,
  },
});
