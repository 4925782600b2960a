// Texts of the new-article form beyond its fixed captions ("New Topic", "Add new article",
// "Title", "Add"), in both languages: the editor's toolbar and the form's messages.

import type { AppState } from '../../shell/AppState.ts'

/**
 * Left without a type annotation so that its keys are inferred: this object defines which texts
 * exist, and both `chinese` and `ArticleTextKey` take their keys from it. The shortcuts in
 * `helpText` are plain words that nothing here links to the editor's key handling, so the two must
 * be kept in step by hand.
 */
const english = {
  language: 'Language of the article',
  editor: 'Article text',
  toolbar: 'Formatting',
  undo: 'Undo',
  redo: 'Redo',
  blockFormat: 'Block format',
  paragraph: 'Paragraph',
  heading2: 'Heading',
  heading3: 'Subheading',
  quote: 'Quotation',
  bold: 'Bold',
  italic: 'Italic',
  background: 'Background colour',
  noBackground: 'No background colour',
  colourYellow: 'Yellow',
  colourGreen: 'Green',
  colourPink: 'Pink',
  colourBlue: 'Blue',
  alignLeft: 'Align left',
  alignCentre: 'Align centre',
  alignRight: 'Align right',
  justify: 'Justify',
  bulletList: 'Bulleted list',
  numberedList: 'Numbered list',
  outdent: 'Outdent',
  indent: 'Indent',
  removeFormatting: 'Remove formatting',
  help: 'Help',
  helpTitle: 'Writing an article',
  helpText:
    'Select words and use the buttons to format them. Keys: Ctrl+B bold, Ctrl+I italic, Ctrl+Z undo, Ctrl+Shift+Z redo, Tab and Shift+Tab indent and outdent a list item. Your article is saved on Orvessa when you press Add.',
  close: 'Close',
  signIn: 'Please sign in to add an article.',
  sending: 'Adding your article',
  sendFailed: 'Your article could not be added. Please check your connection and try again; your text is still here.',
  noService: 'Please open the article form from a service, so the article can be filed under it.',
}

/**
 * The Record type requires exactly the keys of `english`: a missing translation or an extra key is
 * a compile error. `helpText` leaves “Add” untranslated because it quotes the button's fixed
 * caption.
 */
const chinese: Record<keyof typeof english, string> = {
  language: '文章语言',
  editor: '文章正文',
  toolbar: '格式',
  undo: '撤销',
  redo: '重做',
  blockFormat: '段落格式',
  paragraph: '正文',
  heading2: '标题',
  heading3: '小标题',
  quote: '引用',
  bold: '粗体',
  italic: '斜体',
  background: '背景颜色',
  noBackground: '无背景颜色',
  colourYellow: '黄色',
  colourGreen: '绿色',
  colourPink: '粉色',
  colourBlue: '蓝色',
  alignLeft: '左对齐',
  alignCentre: '居中',
  alignRight: '右对齐',
  justify: '两端对齐',
  bulletList: '项目符号列表',
  numberedList: '编号列表',
  outdent: '减少缩进',
  indent: '增加缩进',
  removeFormatting: '清除格式',
  help: '帮助',
  helpTitle: '撰写文章',
  helpText:
    '选中文字后使用按钮设置格式。快捷键：Ctrl+B 粗体，Ctrl+I 斜体，Ctrl+Z 撤销，Ctrl+Shift+Z 重做，Tab 和 Shift+Tab 增加或减少列表项缩进。按“Add”后文章将保存到 Orvessa。',
  close: '关闭',
  signIn: '请登录后再添加文章。',
  sending: '正在添加您的文章',
  sendFailed: '您的文章未能添加。请检查网络连接后重试；您的文字仍保留在这里。',
  noService: '请从某项服务打开文章表单，以便将文章归入该服务。',
}

/**
 * Derived from the object, so a new text becomes a valid key without an edit here.
 */
export type ArticleTextKey = keyof typeof english

/**
 * Needs just the language field of the app state, and reads it at each call; a string kept from an
 * earlier call does not follow a later change of language.
 */
export function articleText(app: Pick<AppState, 'selected_language'>, key: ArticleTextKey): string {
  // With 'Chinese' selected the key 'undo' gives '撤销'; with any other value it gives 'Undo'.
  return app.selected_language === 'Chinese' ? chinese[key] : english[key]
}
