// The smallest app of our stack: Vue, Ionic with its router and one page. The bench builds it with the
// app's own build settings and compares how soon its page is shown with how soon the app's splash is,
// and how its simplest long list scrolls with how the app's long lists do.
import { createApp, defineComponent, h } from 'vue';
import { IonicVue, IonApp, IonRouterOutlet } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/palettes/dark.class.css';

import ReferencePage from './ReferencePage.vue';
import ReferenceList from './ReferenceList.vue';

const Root = defineComponent({
  setup: () => () => h(IonApp, () => h(IonRouterOutlet)),
});

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/list', component: ReferenceList },
    { path: '/:pathMatch(.*)*', component: ReferencePage },
  ],
});

const app = createApp(Root).use(IonicVue, { mode: 'md' }).use(router);
await router.isReady();
app.mount('#app');
