// The end-user licence agreement shown by the legal screen: the app's own fixed text
// (it carries no outside value). The operator's name, contact address and governing
// law are placeholders that the operator fills in before release.

export const OPERATOR_NAME = '[Operator name]';
/**
 * Used once, after the operator's name in section 19, where the sentence adds its own full stop.
 * The value goes into the markup unescaped, so a character such as "&" or "<" has to be written
 * here as an HTML entity.
 */
export const OPERATOR_CONTACT = '[Operator contact address]';
/**
 * Completes "This agreement is governed by ..." in section 17, so it has to read as a noun phrase
 * without a closing full stop. Like the two values above, it is inserted as markup.
 */
export const GOVERNING_LAW = '[Governing law and courts]';

/**
 * Gives each line a paragraph of its own and joins them without a separator: p('a', 'b') yields
 * "<p>a</p><p>b</p>", and no lines yield an empty string. Nothing is escaped, which is what lets
 * section 6 pass bold run-in headings, so a line must be well-formed HTML by itself.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');
/**
 * Puts the title in a bold paragraph of its own, followed by the body paragraphs from p. The
 * number is part of the title text, since nothing counts the sections: inserting one means
 * renumbering the later titles by hand.
 */
const section = (title: string, ...paras: string[]) => `<p><b>${title}</b></p>${p(...paras)}`;

/**
 * Joined into one string when the module is first evaluated, so the operator's values are fixed
 * from then on and a change to them needs a new build. Section 9 refers to sections 7 and 10 to 17
 * by number, so moving or inserting a section means correcting that sentence too. The order of the
 * array is the order of the text, and the empty paragraphs near the top separate the heading
 * lines.
 */
export const LEGAL_HTML = [
  '<p class="legal-small">Last updated: December 2026</p>',
  '<p></p>',
  '<p><b>KORVEL FOOTBALL END-USER LICENCE AGREEMENT</b></p>',
  '<p></p>',
  `<p><b>This agreement is a contract between ${OPERATOR_NAME} ("we", "us") and you, the player ("you").</b></p>`,
  '<p></p>',
  '<p><b>Please read it carefully before you install or use the app.</b></p>',
  '<p></p>',
  section(
    '1. The agreement and its acceptance',
    'By installing, opening or using Korvel Football (the "Software") you accept this agreement. If you do not accept it, do not install or use the Software.',
  ),
  section(
    '2. Definitions',
    '"Software" means the Korvel Football application, its updates and its content. "ZazUziv" means the virtual currency of the game. "Account" means the record of your play that the Software keeps.',
  ),
  section(
    '3. Licence of the software and its limitations',
    'We grant you a personal, revocable, non-exclusive, non-transferable licence to use the Software on devices you own or control, for your own entertainment.',
    'You may not copy, modify, rent, sell, decompile or reverse-engineer the Software, nor use it to build a competing product, except where the law allows it despite this limitation.',
  ),
  section(
    '4. Using the software',
    'The Software is a game of skill and chance played with virtual currency only. ZazUziv has no monetary value, cannot be exchanged for money or anything of value, and cannot be withdrawn.',
  ),
  section(
    '5. Registration',
    'You may play as a guest or connect an account of a social network. You are responsible for the devices and accounts you use with the Software.',
  ),
  section(
    "6. The player's obligations and representations",
    '<b>Minimum age.</b> You are at least the age of majority where you live, or you play with the consent of a parent or guardian.',
    '<b>Legality.</b> Using the Software is lawful where you are.',
    '<b>Usage.</b> You will not cheat, exploit faults, automate play or interfere with the service.',
    '<b>Other users.</b> You will treat other players with respect and will not post unlawful, offensive or misleading content.',
  ),
  section(
    '7. Proprietary rights and confidentiality',
    'The Software, its names, marks, graphics and sounds belong to us or our licensors. Nothing in this agreement transfers them to you.',
  ),
  section('8. Fees', 'The Software may offer optional purchases of virtual items. Purchases are final except where the law or the store you bought from provides otherwise.'),
  section(
    '9. Termination',
    'You may stop using the Software at any time. We may suspend or end your licence if you break this agreement. Sections 7 and 10 to 17 survive termination.',
  ),
  section(
    '10. Warranties',
    'THE SOFTWARE IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTY OF ANY KIND. We do not promise that the Software will be uninterrupted or free of errors.',
  ),
  section(
    '11. Limitation of liability',
    'TO THE EXTENT THE LAW ALLOWS, WE ARE NOT LIABLE FOR ANY INDIRECT, INCIDENTAL OR CONSEQUENTIAL DAMAGES, OR FOR ANY LOSS OF DATA OR VIRTUAL ITEMS, ARISING FROM YOUR USE OF THE SOFTWARE.',
  ),
  section('12. Indemnity', 'You will hold us harmless from claims that arise from your breach of this agreement.'),
  section('13. Assignment', 'You may not assign this agreement. We may assign it to a successor of the Software.'),
  section('14. Waiver', 'A failure to enforce a term is not a waiver of it.'),
  section('15. Severability', 'If a term is found unenforceable, the rest of the agreement stays in force.'),
  section('16. Entire agreement', 'This agreement is the whole agreement between you and us about the Software.'),
  section('17. Governing law and jurisdiction', `This agreement is governed by ${GOVERNING_LAW}.`),
  section('18. Modification of the agreement', 'We may change this agreement. The new version applies from the moment the Software shows it to you.'),
  section('19. How to contact us', `${OPERATOR_NAME}, ${OPERATOR_CONTACT}.`),
].join('');
