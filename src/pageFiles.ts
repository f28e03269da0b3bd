import type { Component } from 'vue'

// The loaders of the pages other than the tabs, with the lists of what each
// page chunk needs: a chunk of its own, so that the first load carries none of it.
// Route pages only: the components beside the pages are not pages.
export const pageFiles = {
  ...import.meta.glob<{ default: Component }>([
    './pages/**/*.vue',
    '!./pages/**/component/**',
    '!./pages/**/components/**',
    // the tab pages load from the route table itself
    '!./pages/index/index.vue',
    '!./pages/scheme/index.vue',
    '!./pages/my/my.vue',
  ]),
  ...import.meta.glob<{ default: Component }>(
    './pages/user/pages/MedicalRecord/component/{UserBaseInfo,MedicalExamination,MedicalSubject}.vue',
  ),
}
