/**
 * Icons of the view models: an ionicons icon passes through; a Material icon name (the enumerations
 * and older screens name icons that way) maps to the nearest ionicons icon.
 */
import * as ion from 'ionicons/icons';

const MATERIAL: Record<string, string> = {
  public: ion.globeOutline,
  house: ion.homeOutline,
  home: ion.homeOutline,
  lock: ion.lockClosed,
  lock_rounded: ion.lockClosed,
  lock_outline: ion.lockClosedOutline,
  assignment: ion.clipboardOutline,
  person: ion.person,
  person_outline: ion.personOutline,
  person_off: ion.personRemoveOutline,
  people: ion.people,
  disabled_visible: ion.eyeOffOutline,
  visibility: ion.eyeOutline,
  visibility_off: ion.eyeOffOutline,
  money: ion.cashOutline,
  monetization_on: ion.logoUsd,
  attach_money: ion.logoUsd,
  credit_score: ion.card,
  credit_card: ion.cardOutline,
  swap_calls: ion.swapVerticalOutline,
  swap_horiz: ion.swapHorizontalOutline,
  swap_horiz_outlined: ion.swapHorizontalOutline,
  checkroom: ion.shirtOutline,
  handshake: ion.handLeftOutline,
  handshake_outlined: ion.handLeftOutline,
  document_scanner_outlined: ion.documentTextOutline,
  clear: ion.close,
  close: ion.close,
  cancel: ion.closeCircle,
  help_outline: ion.helpCircleOutline,
  info_outline: ion.informationCircleOutline,
  check: ion.checkmark,
  remove_circle: ion.removeCircle,
  add_circle: ion.addCircle,
  add: ion.add,
  chat_bubble_outline: ion.chatbubbleOutline,
  comment: ion.chatbubbleEllipsesOutline,
  calendar_today: ion.calendarOutline,
  access_time: ion.timeOutline,
  delete: ion.trashOutline,
  edit: ion.createOutline,
  refresh: ion.refresh,
  search: ion.search,
  filter_list: ion.filter,
  sort: ion.swapVertical,
  clipboard_list: ion.clipboardOutline,
  menu: ion.menu,
  more_vert: ion.ellipsisVertical,
  phone: ion.callOutline,
  email: ion.mailOutline,
  arrow_back: ion.arrowBack,
  person_search_outlined: ion.searchOutline,
  person_add_outlined: ion.personAddOutline,
  message: ion.chatboxEllipsesOutline,
  smartphone: ion.phonePortraitOutline,
  cake: ion.giftOutline,
};

/** The ionicons icon to show for `icone`; a question mark for a name this table does not know. */
export function resolverIcone(icone: string | null | undefined): string {
  if (!icone) return ion.helpCircleOutline;
  if (icone.startsWith('data:') || icone.startsWith('<svg')) return icone;
  return MATERIAL[icone] ?? ion.helpCircleOutline;
}
