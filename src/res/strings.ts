// Fixed texts of the application title and the four home tabs.
export class YStrings {
  static readonly appName = 'Corvane采购信息交互平台';
  static readonly home = '首页';
  static readonly tree = '工作台';
  static readonly search = '供应商查询';
  static readonly mine = '我的';
}
