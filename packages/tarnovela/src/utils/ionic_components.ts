import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from "@ionic/core/components/ion-buttons.js";
import {
  defineCustomElement as defineFooter,
  IonFooter as IonFooterElement,
} from "@ionic/core/components/ion-footer.js";
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineItemOption } from "@ionic/core/components/ion-item-option.js";
import {
  defineCustomElement as defineItemOptions,
  IonItemOptions as IonItemOptionsElement,
} from "@ionic/core/components/ion-item-options.js";
import {
  defineCustomElement as defineItemSliding,
  IonItemSliding as IonItemSlidingElement,
} from "@ionic/core/components/ion-item-sliding.js";
import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelElement,
} from "@ionic/core/components/ion-label.js";
import {
  defineCustomElement as defineList,
  IonList as IonListElement,
} from "@ionic/core/components/ion-list.js";
import {
  defineCustomElement as defineRefresher,
  IonRefresher as IonRefresherElement,
} from "@ionic/core/components/ion-refresher.js";
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from "@ionic/core/components/ion-refresher-content.js";
import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from "@ionic/core/components/ion-spinner.js";
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from "@ionic/core/components/ion-title.js";
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from "@ionic/core/components/ion-toolbar.js";
import type {
  IonButton as IonicButton,
  IonItem as IonicItem,
  IonItemOption as IonicItemOption,
} from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";
import React, { type ComponentProps, type HTMLAttributes } from "react";

// Ionic's React package declares every component in one module, so a component that any page
// uses would sit in the first download with the frame. The pages take the components below from
// here instead: each is defined by the chunk of the first page that shows it. (The frame's own
// components come from @ionic/react.) The wrappers are those Ionic makes for these components,
// except for IonButton, IonItem and IonItemOption, which Ionic links to its router, and IonIcon,
// whose wrapper chooses an icon by platform mode: they are the elements themselves as React
// renders custom elements (attributes as given, as Ionic's own wrappers set them), without the
// router link (`routerLink`), which no page uses (pages navigate through the app's navigator),
// and with the icon given by `src` (the pages' icons are their own pictures).

/** An Ionic element as React renders a custom element; defined when the first page needs it. */
function ionicElement<P>(tagName: string, define: () => void) {
  let defined = false;
  const Wrapper = React.forwardRef<HTMLElement, P>((props, ref) => {
    if (!defined) {
      define();
      defined = true;
    }
    return React.createElement(tagName, { ...props, ref });
  });
  Wrapper.displayName = tagName;
  return Wrapper;
}

export const IonButton = ionicElement<ComponentProps<typeof IonicButton>>("ion-button", defineButton);
export const IonItem = ionicElement<ComponentProps<typeof IonicItem>>("ion-item", defineItem);
export const IonItemOption = ionicElement<ComponentProps<typeof IonicItemOption>>(
  "ion-item-option",
  defineItemOption,
);
export const IonIcon = ionicElement<HTMLAttributes<HTMLElement> & { src: string }>("ion-icon", defineIcon);

export const IonButtons = /*@__PURE__*/ createComponent({
  tagName: "ion-buttons",
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});
export const IonFooter = /*@__PURE__*/ createComponent({
  tagName: "ion-footer",
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});
export const IonHeader = /*@__PURE__*/ createComponent({
  tagName: "ion-header",
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});
export const IonItemOptions = /*@__PURE__*/ createComponent({
  tagName: "ion-item-options",
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: "ionSwipe" },
  defineCustomElement: defineItemOptions,
});
export const IonItemSliding = /*@__PURE__*/ createComponent({
  tagName: "ion-item-sliding",
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: "ionDrag" },
  defineCustomElement: defineItemSliding,
});
export const IonLabel = /*@__PURE__*/ createComponent({
  tagName: "ion-label",
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});
export const IonList = /*@__PURE__*/ createComponent({
  tagName: "ion-list",
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});
export const IonRefresher = /*@__PURE__*/ createComponent({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  },
  defineCustomElement: defineRefresher,
});
export const IonRefresherContent = /*@__PURE__*/ createComponent({
  tagName: "ion-refresher-content",
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
export const IonSpinner = /*@__PURE__*/ createComponent({
  tagName: "ion-spinner",
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement: defineSpinner,
});
export const IonTitle = /*@__PURE__*/ createComponent({
  tagName: "ion-title",
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});
export const IonToolbar = /*@__PURE__*/ createComponent({
  tagName: "ion-toolbar",
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});
