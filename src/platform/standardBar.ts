import { NavBar } from 'vant'
import type { Component } from 'vue'

/**
 * The kit's navigation bar that the page stack draws for pages with the standard bar (the web
 * page host, the avatar cropper). The entry page draws its own, so the bar's code is a chunk of
 * its own: fetched with the first such page, or once the first screen is up (`loadStandardBar`).
 */
export const StandardBar: Component = NavBar
