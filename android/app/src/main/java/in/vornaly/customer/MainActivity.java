package in.vornaly.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Served by the app itself, not listed in capacitor.plugins.json (see the class).
        registerPlugin(RazorpayCheckoutPlugin.class);
        // Not edge-to-edge: the theme's navigation bar colour (#12122A) must show.
        super.onCreate(savedInstanceState);
    }
}
