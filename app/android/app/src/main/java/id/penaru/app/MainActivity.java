package id.penaru.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
