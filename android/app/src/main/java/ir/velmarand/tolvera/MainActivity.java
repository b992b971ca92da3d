package ir.velmarand.tolvera;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the packaged ones are found by the Capacitor sync.
        registerPlugin(TolveraChannelPlugin.class);
        registerPlugin(AppUpdatePlugin.class);
        registerPlugin(SmsRetrieverPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
