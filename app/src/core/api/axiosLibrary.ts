// The HTTP library in a module of its own: the web build fetches it with the first request, not with
// the app's start (a first start without a token sends none).
import axios from 'axios';

export { axios };
