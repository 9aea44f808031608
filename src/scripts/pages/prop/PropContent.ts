import { Component } from "../../../engine";

/** The holder component of a prop list; it has no behaviour of its own. */
export class PropContent extends Component {
  static readonly componentName = "PropContent";
}
